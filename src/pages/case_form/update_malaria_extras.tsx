/*
 * Draws inputs that hold no form state of their own: choices are read from `form.values`, typed
 * texts from `form.texts`, and changes go back through setters built on `dispatch`. The chosen
 * occupation decides whether the free-text occupation field is drawn.
 */
import { memo } from "react";
import { Constants } from "../../constants/dropdown_options";
import { CASE_LABELS } from "../../models/case_fields";
import { MyCheckBoxListTile } from "../../widgets/form_widgets/my_check_box_list_tile";
import { MyTextFormField } from "../../widgets/form_widgets/my_text_form_field";
import { SimpleSelect } from "../../widgets/form_widgets/simple_select";
import { MyDivider } from "../../widgets/unit_widgets/my_divider";
import { required } from "./form_rules";
import { showsOtherOccupation } from "./update_malaria_form";
import { type SectionProps, sameSection, useFormSetters } from "./update_malaria_state";

// Occupation, disability, displacement and the remark: asked of every patient.

const validateOtherOccupation = required("Please enter occupation.");
/**
 * Null means the text is accepted, as with `required`, so an empty remark never blocks a save.
 */
const anyRemark = () => null;

/**
 * The second argument of `memo` replaces React's own comparison of props. A value newly read here
 * must also count as a change for `sameSection("extras")`, or the section keeps showing the old
 * one.
 */
export const ExtrasSection = memo(function ExtrasSection({ form, dispatch }: SectionProps) {
  // Hiding the other-occupation field does not by itself empty `texts.other_job`, because the text
  // lives in the form and not in the input.
  const { values, texts } = form;
  const set = useFormSetters(dispatch);
  return (
    <>
      <SimpleSelect
        options={Constants.occupations}
        label={CASE_LABELS.job}
        hint="please select occupation"
        value={values.occupation}
        onChanged={set.choice("occupation")}
        isDisabled={false}
        isRequired={false}
      />
      {showsOtherOccupation(values) && (
        <MyTextFormField
          value={texts.other_job}
          onChanged={set.text("other_job")}
          label={CASE_LABELS.other_job}
          hint="please enter other occupation"
          validator={validateOtherOccupation}
          keyboardType="text"
          digitsOnly={false}
          isRequired
        />
      )}
      <MyDivider />
      <MyCheckBoxListTile
        title={CASE_LABELS.disabled}
        value={values.isDisabled}
        onChanged={set.choice("isDisabled")}
        isDisabled={false}
      />
      <MyCheckBoxListTile
        title={CASE_LABELS.idp}
        value={values.isIdp}
        onChanged={set.choice("isIdp")}
        isDisabled={false}
      />
      <MyTextFormField
        value={texts.remark}
        onChanged={set.text("remark")}
        label={CASE_LABELS.remark}
        hint={"မှတ်ချက်ရှိပါကဖြည့်သွင်းပါရန်"}
        validator={anyRemark}
        keyboardType="text"
        digitsOnly={false}
        isRequired={false}
      />
    </>
  );
}, sameSection("extras"));
