/*
 * Draws the patient part of the case form from the shared form state and sends each change back
 * through `dispatch`. Choices are read from `form.values` and typed texts from `form.texts`;
 * nothing is kept locally. Most controls report through the cached setters, while gender has its
 * own action because it also decides the two ticks below it. Age and its unit sit in a memoised
 * row that compares its own three props.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, useCallback } from "react";
import { CASE_LABELS } from "../../models/case_fields";
import { appColors } from "../../theme/app_theme";
import { MyCheckBoxListTile } from "../../widgets/form_widgets/my_check_box_list_tile";
import { MyRadio } from "../../widgets/form_widgets/my_radio";
import { MyTextFormField } from "../../widgets/form_widgets/my_text_form_field";
import { MyDivider } from "../../widgets/unit_widgets/my_divider";
import { Row } from "../case_screen_states";
import { required } from "./form_rules";
import { ageUnitText } from "./update_malaria_form";
import {
  type FormSetters,
  type SectionProps,
  sameSection,
  useFormSetters,
} from "./update_malaria_state";
import { FieldWarnings } from "./update_malaria_warnings";

// The patient: name, age, address, gender and the two answers only a woman can give.

const AGE_UNITS = {
  options: ["day", "month", "year"],
  labels: ["Day/ ရက်", "Month/ လ", "Year/ နှစ်"],
};
/**
 * "Female" is also the text that `applyGender` and the `female` check compare with, so changing it
 * here alone would leave both ticks disabled for a woman.
 */
const GENDERS = {
  options: ["Male", "Female", "Other"],
  labels: ["Male/ ကျား", "Female/ မ", "Other/ အခြား"],
};

// Made once, so that a key typed in the name or the address leaves it alone.
const divider = <MyDivider />;

/**
 * These validators are made once, at module level, so that a redraw hands every control the same
 * function instead of a new prop.
 */
const validateName = required("Please enter patient name.");
const validateAgeUnit = required("Please select age unit.");
const validateAge = required("Please enter patient age.");
const validateAddress = required("Please enter patient address.");
const validateGender = required("Please select gender.");

/**
 * `sameSection` compares `values` by identity and only the texts whose field belongs to the
 * patient section. A tick anywhere in the form therefore redraws this, a tablet count typed
 * elsewhere does not, and a text drawn here from another section would go stale.
 */
export const PatientSection = memo(function PatientSection({ form, dispatch }: SectionProps) {
  const { values, texts } = form;
  // The setters keep the `dispatch` of the first draw, so it has to stay the same function while
  // the section is mounted.
  const set = useFormSetters(dispatch);
  // Gender must not go through `set.choice`: a plain "choose" skips `applyGender`, so a pregnancy
  // ticked under "Female" would survive a change to "Male" and be stored as "Yes".
  const chooseGender = useCallback(
    (gender: string) => dispatch({ type: "gender", gender }),
    [dispatch],
  );
  // False while no gender is chosen, so both ticks start disabled. Disabling clears nothing; the
  // reducer does that.
  const female = values.gender === "Female";
  return (
    <>
      <MyTextFormField
        value={texts.name}
        onChanged={set.text("name")}
        label={CASE_LABELS.name}
        hint="patient name"
        validator={validateName}
        keyboardType="text"
        digitsOnly={false}
        isRequired
      />
      <FieldWarnings field="name" inColumn />
      <AgeRow ageUnit={values.ageUnit} age={texts.age} set={set} />
      <FieldWarnings field="age" inColumn />
      <MyTextFormField
        value={texts.address}
        onChanged={set.text("address")}
        label={CASE_LABELS.address}
        hint="please enter address"
        validator={validateAddress}
        keyboardType="text"
        digitsOnly={false}
        isRequired
      />
      {divider}
      <MyRadio
        options={GENDERS.options}
        optionLabels={GENDERS.labels}
        label={CASE_LABELS.sex}
        value={values.gender}
        onChanged={chooseGender}
        validator={validateGender}
      />
      <MyCheckBoxListTile
        title={CASE_LABELS.pregnancy}
        value={values.isPregnant}
        onChanged={set.choice("isPregnant")}
        isDisabled={!female}
      />
      <MyCheckBoxListTile
        title={CASE_LABELS.under_six_month_infant_lactating_mother}
        value={values.isLactatingMother}
        onChanged={set.choice("isLactatingMother")}
        isDisabled={!female}
      />
    </>
  );
}, sameSection("patient"));

// Apart, so that a key typed in the name or the address leaves the row as it is.
const AgeRow = memo(function AgeRow({
  ageUnit,
  age,
  set,
}: {
  /**
   * Null until a unit is picked. The radio and the caption then both fall back to "year", and the
   * two defaults have to agree, while the state itself still holds null.
   */
  ageUnit: string | null;
  age: string;
  /**
   * Has to be the same object at every draw, as `useFormSetters` returns it, or the shallow
   * comparison of `memo` would redraw the row each time.
   */
  set: FormSetters;
}) {
  return (
    <Row
      startShare={2 / 3}
      start={
        <MyRadio
          options={AGE_UNITS.options}
          optionLabels={AGE_UNITS.labels}
          label={CASE_LABELS.age_unit}
          value={ageUnit ?? "year"}
          onChanged={set.choice("ageUnit")}
          validator={validateAgeUnit}
        />
      }
      end={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <MyTextFormField
            value={age}
            onChanged={set.text("age")}
            label={CASE_LABELS.age}
            hint="Age"
            validator={validateAge}
            keyboardType="number"
            digitsOnly
            isRequired
          />
          <Typography sx={{ color: appColors.grey }}>{ageUnitText(ageUnit)}</Typography>
        </Box>
      }
    />
  );
});
