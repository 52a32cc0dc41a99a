import Box from "@mui/material/Box";
import FormHelperText from "@mui/material/FormHelperText";
import { memo, type RefObject, useRef } from "react";
import { Constants } from "../../constants/dropdown_options";
import { CASE_LABELS } from "../../models/case_fields";
import { appColors } from "../../theme/app_theme";
import { messageSx } from "../../widgets/form_widgets/field_style";
import { MyFormLabel } from "../../widgets/form_widgets/my_form_label";
import { type SelectCheck, SimpleSelect } from "../../widgets/form_widgets/simple_select";
import { MyButton } from "../../widgets/unit_widgets/my_button";
import { MyDivider } from "../../widgets/unit_widgets/my_divider";
import { FullWidth, Row } from "../case_screen_states";
import { required } from "./form_rules";
import {
  applyTestDate,
  applyYear,
  dateText,
  pickedTestDate,
  testDateBounds,
  toStoredDate,
} from "./update_malaria_form";
import { type SectionProps, sameSection } from "./update_malaria_state";
import { FieldWarnings } from "./update_malaria_warnings";

// The month and year of the treatment, and the date of the test.

const validateMonth = required("Please select a month");
const validateYear = required("select year");
/** Narrower than this, two thirds cannot hold the month's hint nor one third a year and its clear button. */
const MONTH_YEAR_ROW_STACKS_BELOW = 340;
export const NO_TEST_DATE = "Please select test date.";

// A register's cases share their test date: the picker opens on the last one chosen in this run.
let lastPicked: Date | null = null;

export const DatesSection = memo(function DatesSection({
  form,
  dispatch,
  dateError,
  dateRef,
}: SectionProps & {
  /** A save failed for want of a test date: the button says so until a date is picked. */
  dateError: boolean;
  dateRef: RefObject<HTMLDivElement | null>;
}) {
  const { values } = form;
  const dateInput = useRef<HTMLInputElement>(null);
  const monthCheck = useRef<SelectCheck>(null);
  const yearCheck = useRef<SelectCheck>(null);
  const showsDateError = dateError && values.testDate === null;

  const pickDate = () => {
    const input = dateInput.current;
    if (!input) return;
    const { min, max } = testDateBounds(new Date());
    input.min = min;
    input.max = max;
    // On the date held, else the last one chosen; empty, the picker opens on today.
    const opensOn = values.testDate ?? lastPicked;
    input.value = opensOn === null ? "" : toStoredDate(opensOn).slice(0, 10);
    input.showPicker();
  };

  const chooseYear = (year: string | null) => {
    dispatch({ type: "year", year });
    // A month the new year does not offer is gone: its select says so at once.
    if (values.month !== null && applyYear(values, year).month === null) {
      monthCheck.current?.validateValue(null);
    }
  };

  const chooseTestDate = (testDate: Date) => {
    lastPicked = testDate;
    dispatch({ type: "testDate", testDate });
    // A month and year filled in by the date drop the messages a failed save left under them.
    const filled = applyTestDate(values, testDate);
    if (values.month === null && filled.month !== null)
      monthCheck.current?.validateValue(filled.month);
    if (values.year === null && filled.year !== null) yearCheck.current?.validateValue(filled.year);
  };

  return (
    <>
      <Row
        startShare={2 / 3}
        stackBelow={MONTH_YEAR_ROW_STACKS_BELOW}
        start={
          <SimpleSelect
            ref={monthCheck}
            options={Constants.getFilteredMonths(values.year)}
            label={CASE_LABELS.rx_month}
            hint="please select month"
            value={values.month}
            onChanged={(month) => dispatch({ type: "choose", values: { month } })}
            validator={validateMonth}
            isDisabled={false}
            isRequired
          />
        }
        end={
          <SimpleSelect
            ref={yearCheck}
            options={Constants.generateYearList()}
            label={CASE_LABELS.rx_year}
            hint="year"
            value={values.year}
            onChanged={chooseYear}
            validator={validateYear}
            isDisabled={false}
            isRequired
          />
        }
      />
      <MyDivider />
      <Row
        startShare={0.5}
        start={<MyFormLabel label={CASE_LABELS.test_date} />}
        end={
          <Box ref={dateRef}>
            <Box
              sx={{
                borderRadius: "12px",
                // The error border of the fields, around the button.
                outline: showsDateError ? `2px solid ${appColors.red}` : "none",
                outlineOffset: "2px",
              }}
            >
              <FullWidth>
                <MyButton
                  label={dateText(values.testDate)}
                  onPressed={pickDate}
                  isOutlined={false}
                  visible
                />
                <input
                  ref={dateInput}
                  type="date"
                  aria-hidden
                  tabIndex={-1}
                  data-testid="test-date-input"
                  onChange={(event) => {
                    const picked = pickedTestDate(event.target.value, new Date());
                    if (picked) chooseTestDate(picked);
                  }}
                  style={{
                    position: "absolute",
                    width: 1,
                    height: 1,
                    opacity: 0,
                    pointerEvents: "none",
                  }}
                />
              </FullWidth>
            </Box>
            {showsDateError && (
              <FormHelperText error sx={messageSx}>
                {NO_TEST_DATE}
              </FormHelperText>
            )}
          </Box>
        }
      />
      <FieldWarnings field="test_date" inColumn />
    </>
  );
}, sameSection("dates"));
