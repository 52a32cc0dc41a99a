import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { CASE_LABELS } from "../../models/case_fields";
import { appColors } from "../../theme/app_theme";
import { MyCheckBoxListTile } from "../../widgets/form_widgets/my_check_box_list_tile";
import { MyRadio } from "../../widgets/form_widgets/my_radio";
import { MyTextFormField } from "../../widgets/form_widgets/my_text_form_field";
import { MyDivider } from "../../widgets/unit_widgets/my_divider";
import { Row } from "../case_screen_states";
import { required } from "./form_rules";
import { ageUnitText } from "./update_malaria_form";
import type { SectionProps } from "./update_malaria_state";
import { FieldWarnings } from "./update_malaria_warnings";

// The patient: name, age, address, gender and the two answers only a woman can give.

const AGE_UNITS = {
  options: ["day", "month", "year"],
  labels: ["Day/ ရက်", "Month/ လ", "Year/ နှစ်"],
};
const GENDERS = {
  options: ["Male", "Female", "Other"],
  labels: ["Male/ ကျား", "Female/ မ", "Other/ အခြား"],
};

const validateName = required("Please enter patient name.");
const validateAgeUnit = required("Please select age unit.");
const validateAge = required("Please enter patient age.");
const validateAddress = required("Please enter patient address.");
const validateGender = required("Please select gender.");

export function PatientSection({ form, dispatch }: SectionProps) {
  const { values, texts } = form;
  const female = values.gender === "Female";
  return (
    <>
      <MyTextFormField
        value={texts.name}
        onChanged={(text) => dispatch({ type: "type", key: "name", text })}
        label={CASE_LABELS.name}
        hint="patient name"
        validator={validateName}
        keyboardType="text"
        digitsOnly={false}
        isRequired
      />
      <FieldWarnings field="name" inColumn />
      <Row
        startShare={2 / 3}
        start={
          <MyRadio
            options={AGE_UNITS.options}
            optionLabels={AGE_UNITS.labels}
            label={CASE_LABELS.age_unit}
            value={values.ageUnit ?? "year"}
            onChanged={(ageUnit) => dispatch({ type: "choose", values: { ageUnit } })}
            validator={validateAgeUnit}
          />
        }
        end={
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <MyTextFormField
              value={texts.age}
              onChanged={(text) => dispatch({ type: "type", key: "age", text })}
              label={CASE_LABELS.age}
              hint="Age"
              validator={validateAge}
              keyboardType="number"
              digitsOnly
              isRequired
            />
            <Typography sx={{ color: appColors.grey }}>{ageUnitText(values.ageUnit)}</Typography>
          </Box>
        }
      />
      <FieldWarnings field="age" inColumn />
      <MyTextFormField
        value={texts.address}
        onChanged={(text) => dispatch({ type: "type", key: "address", text })}
        label={CASE_LABELS.address}
        hint="please enter address"
        validator={validateAddress}
        keyboardType="text"
        digitsOnly={false}
        isRequired
      />
      <MyDivider />
      <MyRadio
        options={GENDERS.options}
        optionLabels={GENDERS.labels}
        label={CASE_LABELS.sex}
        value={values.gender}
        onChanged={(gender) => dispatch({ type: "gender", gender })}
        validator={validateGender}
      />
      <MyCheckBoxListTile
        title={CASE_LABELS.pregnancy}
        value={values.isPregnant}
        onChanged={(isPregnant) => dispatch({ type: "choose", values: { isPregnant } })}
        isDisabled={!female}
      />
      <MyCheckBoxListTile
        title={CASE_LABELS.under_six_month_infant_lactating_mother}
        value={values.isLactatingMother}
        onChanged={(isLactatingMother) =>
          dispatch({ type: "choose", values: { isLactatingMother } })
        }
        isDisabled={!female}
      />
    </>
  );
}
