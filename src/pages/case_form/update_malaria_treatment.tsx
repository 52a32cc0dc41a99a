/*
 * Draws the test result and, while it is "Positive", the treatment controls under it. All values
 * come from the shared form state, and changes go back as actions. The result has its own action,
 * since a negative one also clears what was entered under a positive one. Each drug is a memoised
 * row with a tick and, when ticked, a count.
 */
import Box from "@mui/material/Box";
import { memo, useCallback } from "react";
import { CASE_LABELS } from "../../models/case_fields";
import { DRUGS, type Drug, type DrugKey } from "../../models/malaria_drugs";
import { MyCheckBoxListTile } from "../../widgets/form_widgets/my_check_box_list_tile";
import { MyFormLabel } from "../../widgets/form_widgets/my_form_label";
import { MyRadio } from "../../widgets/form_widgets/my_radio";
import { MyTextFormField } from "../../widgets/form_widgets/my_text_form_field";
import { MyDivider } from "../../widgets/unit_widgets/my_divider";
import { required } from "./form_rules";
import { drugCountValidator, isPositive } from "./update_malaria_form";
import {
  type FormSetters,
  type SectionProps,
  sameSection,
  useFormSetters,
} from "./update_malaria_state";
import { FieldWarnings } from "./update_malaria_warnings";

// The test result and, for a positive test, the parasite, the treatment and the outcome.

const RDT_RESULTS = {
  options: ["Positive", "Negative"],
  labels: ["Positive/ ပိုးတွေ့", "Negative/ ပိုးမတွေ့"],
};
/**
 * The options are the texts the state holds and a save stores; the labels, in the same order, are
 * only for display.
 */
const PARASITES = {
  options: ["Plasmodium falciparum", "Plasmodium vivax", "Mixed"],
  labels: ["Plasmodium falciparum/ ဖယ်ဆီပရမ်", "Plasmodium vivax/ ဗိုင်းဗက်", "Mixed/ ပိုးအရောတွေ့"],
};
const SYMPTOMS = { options: ["Moderate", "Severe"], labels: ["Moderate/ သာမန်", "Severe/ ပြင်းထန်"] };
/**
 * "<24" and ">24" are stored as plain text and never compared as numbers.
 */
const TREATMENT_INTERVALS = {
  options: ["<24", ">24"],
  labels: ["Within 24hr of fever/ ဖျားပြီး(၂၄)နာရီအတွင်း", "After 24hr of fever/ ဖျားပြီး(၂၄)နာရီကျော်"],
};

const validateRdtResult = required("Please select RDT result.");
/**
 * This validator and the two after it belong to controls that are mounted only for a positive
 * result, so a negative case is not asked for them.
 */
const validateParasite = required("Please select malaria parasite.");
const validateSymptoms = required("Please select symptoms.");
const validateTreatmentInterval = required("Please select treatment interval.");

/**
 * Redrawn when any choice changes or when a typed text of the treatment section does.
 * `TreatmentSection` is not memoised and follows each of these redraws.
 */
export const ResultSection = memo(function ResultSection({ form, dispatch }: SectionProps) {
  // A plain "choose" would change the result alone. A ticked drug with the count "4" would then
  // stay in the state behind the hidden controls and be saved beside "Negative", because a save
  // includes hidden values.
  const chooseResult = useCallback(
    (rdtResult: string) => dispatch({ type: "rdtResult", rdtResult }),
    [dispatch],
  );
  // Before a result is chosen it is null, which is not positive, so only the radio and its divider
  // show.
  return (
    <>
      <MyRadio
        options={RDT_RESULTS.options}
        optionLabels={RDT_RESULTS.labels}
        label={CASE_LABELS.rdt_bool}
        value={form.values.rdtResult}
        onChanged={chooseResult}
        validator={validateRdtResult}
      />
      <MyDivider />
      {isPositive(form.values) && <TreatmentSection form={form} dispatch={dispatch} />}
    </>
  );
}, sameSection("treatment"));

/**
 * A component of its own, so that its hook runs only while the treatment is shown; called
 * conditionally inside `ResultSection`, it would break React's rule that hooks run in the same
 * order at every draw.
 */
function TreatmentSection({ form, dispatch }: SectionProps) {
  const { values, texts } = form;
  // Callbacks are cached by name, such as "tick act6", and `set` itself never changes. Typing in
  // one count therefore alters the `count` prop of one `DrugEntry`, and the other rows skip the
  // redraw.
  const set = useFormSetters(dispatch);
  return (
    <>
      <MyRadio
        options={PARASITES.options}
        optionLabels={PARASITES.labels}
        label={CASE_LABELS.rdt_pos_result}
        value={values.parasite}
        onChanged={set.choice("parasite")}
        validator={validateParasite}
      />
      <MyDivider />
      <MyRadio
        options={SYMPTOMS.options}
        optionLabels={SYMPTOMS.labels}
        label={CASE_LABELS.symptom}
        value={values.symptoms}
        onChanged={set.choice("symptoms")}
        validator={validateSymptoms}
      />
      <MyDivider />
      <Box sx={{ width: "100%" }}>
        <MyFormLabel label={"Antimalaria prescribed/ ကုသပေးသည့်ငှက်ဖျားဆေး"} />
        {DRUGS.map((drug) => (
          <DrugEntry
            key={drug.key}
            drug={drug}
            ticked={values.drugs[drug.key]}
            count={texts[drug.countKey]}
            set={set}
          />
        ))}
      </Box>
      <FieldWarnings field="drugs" inColumn />
      <MyDivider />
      <MyCheckBoxListTile
        title={CASE_LABELS.refer}
        value={values.isReferred}
        onChanged={set.choice("isReferred")}
        isDisabled={false}
      />
      <FieldWarnings field="refer" inColumn />
      <MyDivider />
      <MyCheckBoxListTile
        title={CASE_LABELS.death}
        value={values.isDead}
        onChanged={set.choice("isDead")}
        isDisabled={false}
      />
      <MyDivider />
      <MyRadio
        options={TREATMENT_INTERVALS.options}
        optionLabels={TREATMENT_INTERVALS.labels}
        label={CASE_LABELS.receive_rx}
        value={values.treatmentInterval}
        onChanged={set.choice("treatmentInterval")}
        validator={validateTreatmentInterval}
      />
      <MyDivider />
      <MyCheckBoxListTile
        title={CASE_LABELS.travel}
        value={values.hasTravelled}
        onChanged={set.choice("hasTravelled")}
        isDisabled={false}
      />
      <MyDivider />
    </>
  );
}

// The count's field is shown only under a ticked drug, so its validator asks for it always.
const COUNT_VALIDATORS = Object.fromEntries(
  DRUGS.map((drug) => [drug.key, drugCountValidator(drug, true)]),
) as Record<DrugKey, ReturnType<typeof drugCountValidator>>;

/** A drug's tick and, once ticked, its tablet count: a key typed in one count redraws that one. */
const DrugEntry = memo(function DrugEntry({
  drug,
  ticked,
  count,
  set,
}: {
  /**
   * Comes straight from `DRUGS`, so it is the same object at every draw and does not defeat
   * `memo`.
   */
  drug: Drug;
  /**
   * Unticking removes the count's field but not its text: the "tick" action leaves `texts` alone,
   * so ticking the drug again brings the old count back. Only a negative result or a replaced form
   * empties it without typing.
   */
  ticked: boolean;
  /**
   * An empty text gets the drug's `countMessage`; any other text passes this validator, "0"
   * included.
   */
  count: string;
  set: FormSetters;
}) {
  // The count's warnings sit inside the ticked block and go away with it, while the drug's own
  // warnings sit outside and stay mounted for an unticked drug too.
  return (
    <Box>
      <MyCheckBoxListTile
        title={drug.title}
        value={ticked}
        onChanged={set.tick(drug.key)}
        isDisabled={false}
      />
      {ticked && (
        <Box sx={{ pb: 1 }}>
          <MyTextFormField
            value={count}
            onChanged={set.text(drug.countKey)}
            label={drug.countLabel}
            hint={drug.countHint}
            validator={COUNT_VALIDATORS[drug.key]}
            keyboardType="number"
            digitsOnly
            isRequired
          />
          <FieldWarnings field={drug.countKey} inColumn={false} />
        </Box>
      )}
      <FieldWarnings field={drug.key} inColumn={false} />
    </Box>
  );
});
