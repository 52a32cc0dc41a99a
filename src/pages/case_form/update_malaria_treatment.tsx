import Box from "@mui/material/Box";
import { CASE_LABELS } from "../../models/case_fields";
import { DRUGS } from "../../models/malaria_drugs";
import { MyCheckBoxListTile } from "../../widgets/form_widgets/my_check_box_list_tile";
import { MyFormLabel } from "../../widgets/form_widgets/my_form_label";
import { MyRadio } from "../../widgets/form_widgets/my_radio";
import { MyTextFormField } from "../../widgets/form_widgets/my_text_form_field";
import { MyDivider } from "../../widgets/unit_widgets/my_divider";
import { required } from "./form_rules";
import { drugCountValidator, isPositive } from "./update_malaria_form";
import type { SectionProps } from "./update_malaria_state";
import { FieldWarnings } from "./update_malaria_warnings";

// The test result and, for a positive test, the parasite, the treatment and the outcome.

const RDT_RESULTS = {
  options: ["Positive", "Negative"],
  labels: ["Positive/ ပိုးတွေ့", "Negative/ ပိုးမတွေ့"],
};
const PARASITES = {
  options: ["Plasmodium falciparum", "Plasmodium vivax", "Mixed"],
  labels: ["Plasmodium falciparum/ ဖယ်ဆီပရမ်", "Plasmodium vivax/ ဗိုင်းဗက်", "Mixed/ ပိုးအရောတွေ့"],
};
const SYMPTOMS = { options: ["Moderate", "Severe"], labels: ["Moderate/ သာမန်", "Severe/ ပြင်းထန်"] };
const TREATMENT_INTERVALS = {
  options: ["<24", ">24"],
  labels: ["Within 24hr of fever/ ဖျားပြီး(၂၄)နာရီအတွင်း", "After 24hr of fever/ ဖျားပြီး(၂၄)နာရီကျော်"],
};

const validateRdtResult = required("Please select RDT result.");
const validateParasite = required("Please select malaria parasite.");
const validateSymptoms = required("Please select symptoms.");
const validateTreatmentInterval = required("Please select treatment interval.");

export function ResultSection({ form, dispatch }: SectionProps) {
  return (
    <>
      <MyRadio
        options={RDT_RESULTS.options}
        optionLabels={RDT_RESULTS.labels}
        label={CASE_LABELS.rdt_bool}
        value={form.values.rdtResult}
        onChanged={(rdtResult) => dispatch({ type: "rdtResult", rdtResult })}
        validator={validateRdtResult}
      />
      <MyDivider />
      {isPositive(form.values) && <TreatmentSection form={form} dispatch={dispatch} />}
    </>
  );
}

function TreatmentSection({ form, dispatch }: SectionProps) {
  const { values, texts } = form;
  return (
    <>
      <MyRadio
        options={PARASITES.options}
        optionLabels={PARASITES.labels}
        label={CASE_LABELS.rdt_pos_result}
        value={values.parasite}
        onChanged={(parasite) => dispatch({ type: "choose", values: { parasite } })}
        validator={validateParasite}
      />
      <MyDivider />
      <MyRadio
        options={SYMPTOMS.options}
        optionLabels={SYMPTOMS.labels}
        label={CASE_LABELS.symptom}
        value={values.symptoms}
        onChanged={(symptoms) => dispatch({ type: "choose", values: { symptoms } })}
        validator={validateSymptoms}
      />
      <MyDivider />
      <Box sx={{ width: "100%" }}>
        <MyFormLabel label={"Antimalaria prescribed/ ကုသပေးသည့်ငှက်ဖျားဆေး"} />
        {DRUGS.map((drug) => (
          <Box key={drug.key}>
            <MyCheckBoxListTile
              title={drug.title}
              value={values.drugs[drug.key]}
              onChanged={(ticked) => dispatch({ type: "tick", drug: drug.key, ticked })}
              isDisabled={false}
            />
            {values.drugs[drug.key] && (
              <Box sx={{ pb: 1 }}>
                <MyTextFormField
                  value={texts[drug.countKey]}
                  onChanged={(text) => dispatch({ type: "type", key: drug.countKey, text })}
                  label={drug.countLabel}
                  hint={drug.countHint}
                  validator={drugCountValidator(drug, values.drugs[drug.key])}
                  keyboardType="number"
                  digitsOnly
                  isRequired
                />
                <FieldWarnings field={drug.countKey} inColumn={false} />
              </Box>
            )}
            <FieldWarnings field={drug.key} inColumn={false} />
          </Box>
        ))}
      </Box>
      <FieldWarnings field="drugs" inColumn />
      <MyDivider />
      <MyCheckBoxListTile
        title={CASE_LABELS.refer}
        value={values.isReferred}
        onChanged={(isReferred) => dispatch({ type: "choose", values: { isReferred } })}
        isDisabled={false}
      />
      <FieldWarnings field="refer" inColumn />
      <MyDivider />
      <MyCheckBoxListTile
        title={CASE_LABELS.death}
        value={values.isDead}
        onChanged={(isDead) => dispatch({ type: "choose", values: { isDead } })}
        isDisabled={false}
      />
      <MyDivider />
      <MyRadio
        options={TREATMENT_INTERVALS.options}
        optionLabels={TREATMENT_INTERVALS.labels}
        label={CASE_LABELS.receive_rx}
        value={values.treatmentInterval}
        onChanged={(treatmentInterval) =>
          dispatch({ type: "choose", values: { treatmentInterval } })
        }
        validator={validateTreatmentInterval}
      />
      <MyDivider />
      <MyCheckBoxListTile
        title={CASE_LABELS.travel}
        value={values.hasTravelled}
        onChanged={(hasTravelled) => dispatch({ type: "choose", values: { hasTravelled } })}
        isDisabled={false}
      />
      <MyDivider />
    </>
  );
}
