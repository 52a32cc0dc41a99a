/*
 * Lets a user add or edit one malaria case and stores it as a record. Choices live in one
 * `CaseFormValues` object that `update` replaces, while typed texts live in controllers that are
 * changed in place; the form rules and the record builder take both together as a `CaseForm`. On
 * opening, three tasks fetch the stored case, the user's profile and the volunteer names, and the
 * form appears once the first two are ready. A save waits for the volunteer lookup, validates,
 * builds the record, stores it and then leaves; a failed store keeps the screen open with its
 * entries.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useMalariaProvider, useProfileProvider } from "../app_providers";
import { Constants } from "../constants/dropdown_options";
import { useNavigator } from "../platform/navigation";
import { overlay } from "../platform/overlay";
import { appColors } from "../theme/app_theme";
import { DatabaseHelper } from "../utils/database_helper";
import type { UserInfo } from "../utils/shared_pref_helper";
import { MyCheckBoxListTile } from "../widgets/form_widgets/my_check_box_list_tile";
import { MyForm, useFormKey } from "../widgets/form_widgets/my_form";
import { MyFormLabel } from "../widgets/form_widgets/my_form_label";
import { MyRadio } from "../widgets/form_widgets/my_radio";
import { MyTextFormField } from "../widgets/form_widgets/my_text_form_field";
import { SimpleSelect } from "../widgets/form_widgets/simple_select";
import { TextEditingController } from "../widgets/form_widgets/text_editing_controller";
import { ScaffoldForScrollView } from "../widgets/layouts/scaffold_for_scroll_view";
import { MyButton } from "../widgets/unit_widgets/my_button";
import { MyDivider } from "../widgets/unit_widgets/my_divider";
import { MyListTile, TileColor } from "../widgets/unit_widgets/my_list_tile";
import { NavWrapper } from "../widgets/unit_widgets/nav_wrapper";
import { showNotificationDialog } from "../widgets/unit_widgets/notification_dialog";
import { CaseAppBar, FullWidth, Gap, LoadError, Progress } from "./case_screen_states";
import { failureText, required } from "./form_rules";
import { useIgnoreWhileRunning } from "./ignore_while_running";
import {
  ageUnitText,
  applyGender,
  applyRdtResult,
  buildMalariaRecord,
  type CaseForm,
  type CaseFormValues,
  caseFormFromRecord,
  DRUGS,
  dateText,
  drugCountValidator,
  isPositive,
  newCaseForm,
  pickedTestDate,
  showsOtherOccupation,
  storeCase,
  TEXT_KEYS,
  type TextKey,
  testDateBounds,
  volunteerPlace,
} from "./update_malaria_form";
import { LatestLookup } from "./update_malaria_tasks";
import { UpdateVolunteer } from "./update_volunteer";

/**
 * `mode` and `recordId` are not checked against each other, so the caller must pass a matching
 * pair. With "Edit" but no id the screen would open blank and a save would insert a new case.
 */
export interface UpdateMalariaProps {
  /** The tab the shell opens on after a save. */
  navigateToIndex: number;
  /** "Add" or "Edit": the title and the delete menu; loading and saving go by `recordId`. */
  mode: string;
  /**
   * Undefined means a new case: nothing is loaded and a save inserts. Any number, 0 included, is
   * loaded on opening and updated on saving, because the tests compare with undefined rather than
   * for truthiness.
   */
  recordId?: number;
}

/**
 * In each of these tables the two lists run in parallel: label n is the wording for option n, so
 * both must be reordered or extended together. The option, not the label, is the value the form
 * holds and stores. "year" must stay an option here, since it is the unit assumed while none is
 * chosen.
 */
const AGE_UNITS = {
  options: ["day", "month", "year"],
  labels: ["Day/ ရက်", "Month/ လ", "Year/ နှစ်"],
};
/**
 * "Female" is matched literally, both in `applyGender` and where the pregnancy and lactation boxes
 * are enabled. Changing its spelling here alone would leave those boxes disabled for everyone.
 */
const GENDERS = {
  options: ["Male", "Female", "Other"],
  labels: ["Male/ ကျား", "Female/ မ", "Other/ အခြား"],
};
/**
 * `isPositive` and `applyRdtResult` compare against these exact texts. "Positive" opens the
 * parasite, drug and treatment section; "Negative" clears what was entered there.
 */
const RDT_RESULTS = {
  options: ["Positive", "Negative"],
  labels: ["Positive/ ပိုးတွေ့", "Negative/ ပိုးမတွေ့"],
};
/**
 * No rule in the form branches on these values; the chosen text goes unchanged into
 * `rdt_pos_result`, so altering an option alters what new records contain.
 */
const PARASITES = {
  options: ["Plasmodium falciparum", "Plasmodium vivax", "Mixed"],
  labels: ["Plasmodium falciparum/ ဖယ်ဆီပရမ်", "Plasmodium vivax/ ဗိုင်းဗက်", "Mixed/ ပိုးအရောတွေ့"],
};
const SYMPTOMS = { options: ["Moderate", "Severe"], labels: ["Moderate/ သာမန်", "Severe/ ပြင်းထန်"] };
/**
 * The short options are what ends up in `receive_rx`. A stored case is matched back to its choice
 * by the same text, so older records depend on these spellings.
 */
const TREATMENT_INTERVALS = {
  options: ["<24", ">24"],
  labels: ["Within 24hr of fever/ ဖျားပြီး(၂၄)နာရီအတွင်း", "After 24hr of fever/ ဖျားပြီး(၂၄)နာရီကျော်"],
};

/**
 * Progress of fetching the stored case only; the profile has its own state. Tagging by `status`
 * means an error can be read only after checking for "failed".
 */
type Load = { status: "loading" } | { status: "failed"; error: unknown } | { status: "loaded" };
/**
 * The set of controllers is fixed, with one for each text key, but the text inside each controller
 * remains writable.
 */
type Controllers = Readonly<Record<TextKey, TextEditingController>>;

/**
 * Takes a snapshot of the typed texts at the moment of the call; later typing does not reach the
 * returned object. Fields that are currently hidden are included, because their controllers exist
 * all the same.
 */
function textsOf(controllers: Controllers): CaseForm["texts"] {
  // `Object.fromEntries` loses the key names from its type. The cast restores them and holds
  // because the list walked is the one that defines `TextKey`.
  return Object.fromEntries(
    TEXT_KEYS.map((key) => [key, controllers[key].text]),
  ) as CaseForm["texts"];
}

/**
 * Overwrites every controller, so an empty text in `texts` clears its field. The callers follow it
 * with `update`, which redraws the screen with values that belong to these texts.
 */
function writeTexts(controllers: Controllers, texts: CaseForm["texts"]): void {
  for (const key of TEXT_KEYS) controllers[key].text = texts[key];
}

/** Two controls side by side; `start` takes `startShare` of the width. */
function Row({ start, end, startShare }: { start: ReactNode; end: ReactNode; startShare: number }) {
  // The two flex factors add up to 1, so the pair fills what the gap leaves over: a share of 2/3
  // gives the first control twice the width of the second. `minWidth: 0` lets a control shrink
  // below its content width instead of pushing the row wider.
  return (
    <Box sx={{ display: "flex", gap: 2, width: "100%", alignItems: "flex-start" }}>
      <Box sx={{ flex: startShare, minWidth: 0 }}>{start}</Box>
      <Box sx={{ flex: 1 - startShare, minWidth: 0 }}>{end}</Box>
    </Box>
  );
}

/**
 * The form rules are pure functions in the form module, which take held values and return new
 * ones. What stays here is timing: which state is newest, what is still being fetched, and whether
 * the screen is still open when a result arrives.
 */
export function UpdateMalaria({ navigateToIndex, mode, recordId }: UpdateMalariaProps) {
  const navigator = useNavigator();
  const profileProvider = useProfileProvider();
  const malariaProvider = useMalariaProvider();
  const formKey = useFormKey();
  // The initializer runs once, so the same controllers survive each redraw and keep their text
  // while their field is hidden. Unticking a drug, for example, hides its count but does not erase
  // it.
  const [controllers] = useState(
    () =>
      Object.fromEntries(TEXT_KEYS.map((key) => [key, new TextEditingController()])) as Controllers,
  );
  // One instance must serve the whole life of the screen: `chooseVolunteer` starts or cancels
  // lookups on it, and `submitForm` waits on that same object.
  const [lookup] = useState(() => new LatestLookup(volunteerPlace));

  // Every change draws the screen anew; the generation gives the selects and the two
  // gender-bound check boxes a fresh identity on each drawing, so they show the held values.
  const [screen, setScreen] = useState(() => ({ values: newCaseForm().values, generation: 0 }));
  // Holds the newest values even before React has redrawn. Callbacks that finish late, such as a
  // volunteer lookup or a save after its wait, read this instead of the `screen` captured when
  // they were created.
  const screenRef = useRef(screen);
  // The only way held choices change. `change` gets the newest values and must return a new
  // object, normally a spread copy, so fields it does not mention are kept.
  const update = (change: (values: CaseFormValues) => CaseFormValues) => {
    const next = {
      values: change(screenRef.current.values),
      generation: screenRef.current.generation + 1,
    };
    // The ref is set before the state so that two updates in one event build on each other.
    // Clearing the volunteer does this: starting at generation 4, the first call makes 5 and the
    // second 6, and both changes survive.
    screenRef.current = next;
    setScreen(next);
  };
  const values = screen.values;

  // A new case has nothing to fetch and starts as loaded; an existing one starts as loading, so
  // its blank initial values are never offered for editing.
  const [load, setLoad] = useState<Load>(() =>
    recordId === undefined ? { status: "loaded" } : { status: "loading" },
  );
  // Null means the profile is not available yet, which keeps the progress display up. If the
  // provider was initialized earlier, its data is used from the first drawing.
  const [userInfo, setUserInfo] = useState<Partial<UserInfo> | null>(() =>
    profileProvider.isInitialized ? profileProvider.userInfo : null,
  );
  const [profileError, setProfileError] = useState<unknown>(null);
  const userInfoRef = useRef(userInfo);
  // Refreshed on each drawing so that a save which has been waiting still reads the current
  // profile, not the one from the drawing in which the button was pressed.
  userInfoRef.current = userInfo;
  const [volunteerNames, setVolunteerNames] = useState<readonly string[]>([]);
  // Null until the form itself has been drawn, since the input is part of the form body.
  const dateInput = useRef<HTMLInputElement>(null);

  // Serves both the app bar and the Cancel button. It stores nothing, so unsaved entries are
  // dropped.
  const goHome = () => navigator.pushAndRemoveAll(<NavWrapper initialIndex={0} />);

  // The three opening tasks run side by side; none waits for another.
  // biome-ignore lint/correctness/useExhaustiveDependencies: they run once, when the screen opens
  useEffect(() => {
    // Shared by the callbacks below, which can finish after the screen has closed. Cleanup turns
    // it false, and they then leave state and navigation alone.
    let open = true;

    if (recordId !== undefined) {
      malariaProvider
        .getMalariaById(recordId)
        .then((record) => {
          // Conversion throws when the stored test date cannot be read. As this happens inside the
          // promise chain, it ends in the handler below and shows as a failed load, not as a form
          // with a missing date.
          const form = caseFormFromRecord(record);
          if (!open) return;
          // Texts and values are put in place before the status becomes "loaded". The form is
          // therefore first built with the stored case, which matters for controls that take only
          // an initial value.
          writeTexts(controllers, form.texts);
          update(() => form.values);
          setLoad({ status: "loaded" });
        })
        .catch((error: unknown) => {
          if (open) setLoad({ status: "failed", error });
        });
    }

    // The profile form takes the screen's place once its first frame is drawn.
    let profileCheck: ReturnType<typeof setTimeout> | undefined;
    // Does nothing for a complete profile. Otherwise it schedules the move to the profile form and
    // keeps the timer's handle, so closing the screen first can still cancel it.
    const checkProfileComplete = () => {
      if (profileProvider.isProfileComplete) return;
      profileCheck = setTimeout(() => {
        if (open) navigator.replace("/update-profile");
      });
    };
    // The completeness check means something only after initialization, so an uninitialized
    // provider is initialized first. The profile is then copied into state, because the initial
    // state was null in that case.
    if (profileProvider.isInitialized) {
      checkProfileComplete();
    } else {
      profileProvider
        .init()
        .then(() => {
          if (!open) return;
          setUserInfo(profileProvider.userInfo);
          checkProfileComplete();
        })
        .catch((error: unknown) => {
          // Shown in place of the form, as a case cannot be saved without the user details that go
          // into each record.
          if (open) setProfileError(error);
        });
    }

    new DatabaseHelper()
      .getAllVolunteer()
      .then((rows) => {
        // Guards the dialog as well as the state: a late empty result must not open a dialog over
        // another screen.
        if (!open) return;
        const names = rows.map((row) => String(row.vol_name));
        setVolunteerNames(names);
        // A case needs a volunteer, so with an empty list the user is led to the volunteer form
        // instead. The dialog is not awaited; this chain ends while it is still open.
        if (names.length === 0) {
          void showNotificationDialog({
            title: "Volunteer not available",
            message: "ငှက်ဖျားစေတနာ့ဝန်ထမ်းမှတ်တမ်းများမရှိသေးပါ\nVolunteer စာရင်းဖြည့်သွင်းပါ",
            onConfirm: () =>
              navigator.pushAndRemoveAll(<UpdateVolunteer navigateToIndex={2} mode="Add" />),
          });
        }
      })
      // Without the names the select stays empty and disabled, so the form cannot be saved.
      .catch(() => {});

    // Runs when the screen closes. Clearing the timer is harmless when none was set, since
    // `clearTimeout` ignores undefined.
    return () => {
      open = false;
      clearTimeout(profileCheck);
    };
  }, []);

  // The name is held at once, while township and village follow when the lookup answers.
  // `volunteerPlace` turns its failures into "Error" texts and missing values into "N/A", so no
  // failure branch is needed here.
  const chooseVolunteer = (name: string | null) => {
    // Must come first: the redraw gives the select a new key and rebuilds it from the held value,
    // so an unrecorded choice would vanish from it.
    update((held) => ({ ...held, volunteer: name }));
    if (name === null) {
      // Cancelled before the place is cleared, so that a lookup still running for the previous
      // volunteer does not fill it in again.
      lookup.cancel();
      update((held) => ({ ...held, volunteerTownship: null, volunteerVillage: null }));
      return;
    }
    // The callback changes only the two place fields of whatever is held when the answer arrives.
    // Anything the user entered during the lookup is kept.
    lookup.start(name, (place) =>
      update((held) => ({
        ...held,
        volunteerTownship: place.township,
        volunteerVillage: place.village,
      })),
    );
  };

  // The rule covers both choices and texts, so it is given both. With ACT-24 ticked and a count of
  // "6", choosing "Negative" unticks the drug, empties the count and also clears the occupation
  // and its typed text. Switching back to "Positive" shows the section again but restores none of
  // it.
  const chooseRdtResult = (rdtResult: string) => {
    const next = applyRdtResult(
      { values: screenRef.current.values, texts: textsOf(controllers) },
      rdtResult,
    );
    writeTexts(controllers, next.texts);
    update(() => next.values);
  };

  // Opens the browser's own date picker through a nearly invisible input; the visible button only
  // shows the held date.
  const pickDate = () => {
    const input = dateInput.current;
    if (!input) return;
    // Worked out on each press, so the latest allowed day moves on if the screen stays open past
    // midnight. The earliest is 1 January of the previous year, whatever today is.
    const { min, max } = testDateBounds(new Date());
    input.min = min;
    input.max = max;
    // Empty, the picker opens on today, whatever date is held.
    input.value = "";
    // Browsers allow this only in response to a user action, so it stays directly in the press
    // handler. If the picker is dismissed, the held date remains, because emptying the input from
    // code raises no change event.
    input.showPicker();
  };

  // The order matters: wait for the place, read the values, validate, build the record, then
  // store. Each refusal returns before anything is written.
  const submitForm = async () => {
    // A save uses the lookup result of the volunteer chosen now, never an older one.
    await lookup.settled();
    // Read after the wait, since the lookup may just have filled in the township and village.
    // Nothing is awaited between here and building the record, so the values checked are the
    // values stored.
    const held = screenRef.current.values;
    // A form that is not on screen counts as invalid, and `validate` is then not called at all.
    const valid = formKey.exists && formKey.validate();
    // The test date is a button outside the form's validators and needs its own check. If both a
    // required field and the date are missing, the message about required fields is the one shown.
    if (!valid || held.testDate === null) {
      overlay.showError(valid ? "Please select test date." : "Please fill in all required fields.");
      return;
    }
    formKey.save();
    // Absent profile details become empty texts in the record. The id is included only when an
    // existing case is being edited.
    const record = buildMalariaRecord(
      { values: held, texts: textsOf(controllers) },
      userInfoRef.current ?? {},
      recordId,
    );
    // `storeCase` inserts or updates according to `recordId` and returns the matching success
    // text. Navigation comes only after the store has finished; on failure the user stays here
    // with all entries intact and can save again.
    try {
      overlay.showSuccess(await storeCase(record, recordId, malariaProvider));
      navigator.pushAndRemoveAll(<NavWrapper initialIndex={navigateToIndex} />);
    } catch (error) {
      overlay.showError(`Error saving data: ${failureText(error)}`);
    }
  };
  // A double tap must never store a case twice.
  const _submitForm = useIgnoreWhileRunning(submitForm);

  const generation = screen.generation;
  // `applyGender` unticks both gender-bound boxes when another gender is chosen, so disabling them
  // does not leave a tick the user can no longer remove.
  const female = values.gender === "Female";

  // The order of these tests decides what wins: a failed case load comes before a profile error,
  // and either comes before the progress display. A profile failure thus shows even while the case
  // is still loading.
  let body: ReactNode;
  if (load.status === "failed") body = <LoadError error={load.error} />;
  else if (profileError !== null) body = <LoadError error={profileError} />;
  else if (load.status === "loading" || userInfo === null) body = <Progress />;
  else {
    // Reached only with a loaded case and a non-null `userInfo`, which is why its fields are read
    // directly below. Volunteer names may still be on their way; the select fills when they
    // arrive.
    body = (
      <>
        <Row
          startShare={0.5}
          start={
            <MyListTile
              label={"အချက်အလက်ပေးပို့သူ"}
              value={userInfo.userName ?? ""}
              tileColor={TileColor.primary}
            />
          }
          end={
            <MyListTile
              label={"မြို့နယ် - ကျေးရွာ"}
              value={`${userInfo.userTownship ?? ""} - ${userInfo.userVillage ?? ""}`}
              tileColor={TileColor.primary}
            />
          }
        />
        <MyForm formKey={formKey}>
          <Box sx={{ width: "100%", display: "flex", flexDirection: "column", gap: 2, pb: 6 }}>
            <MyDivider />
            <SimpleSelect
              key={`volunteer-${generation}`}
              options={volunteerNames}
              label={"စေတနာ့ဝန်ထမ်း"}
              hint="please select volunteer"
              initialValue={values.volunteer}
              onChanged={chooseVolunteer}
              validator={required("Please select a volunteer")}
              isDisabled={false}
              isRequired
            />
            <Row
              startShare={0.5}
              start={
                <MyListTile
                  label={"စေတနာ့ဝန်ထမ်း၏မြို့နယ်"}
                  value={values.volunteerTownship ?? "select volunteer"}
                  tileColor={TileColor.primary}
                />
              }
              end={
                <MyListTile
                  label={"စေတနာ့ဝန်ထမ်း၏ကျေးရွာ"}
                  value={values.volunteerVillage ?? "select volunteer"}
                  tileColor={TileColor.primary}
                />
              }
            />
            <MyDivider />
            <Row
              startShare={2 / 3}
              start={
                <SimpleSelect
                  key={`month-${generation}`}
                  options={Constants.getFilteredMonths()}
                  label={"ဆေးကုသမှုပေးသည့် လ"}
                  hint="please select month"
                  initialValue={values.month}
                  onChanged={(month) => update((held) => ({ ...held, month }))}
                  validator={required("Please select a month")}
                  isDisabled={false}
                  isRequired
                />
              }
              end={
                <SimpleSelect
                  key={`year-${generation}`}
                  options={Constants.generateYearList()}
                  label={"ခုနှစ်"}
                  hint="year"
                  initialValue={values.year}
                  onChanged={(year) => update((held) => ({ ...held, year }))}
                  validator={required("select year")}
                  isDisabled={false}
                  isRequired
                />
              }
            />
            <MyDivider />
            <Row
              startShare={0.5}
              start={<MyFormLabel label={"Date of RDT/သွေးဖောက်စစ်သည့်ရက်စွဲ"} />}
              end={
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
                      // The limits are checked again here, because typed input can bypass the
                      // picker's range. The text "2024-03-05" becomes local midnight of that day
                      // (month index 2), appears on the button as "5-3-2024" and is stored as
                      // "2024-03-05T00:00:00.000".
                      const picked = pickedTestDate(event.target.value, new Date());
                      // A cleared or out-of-range input gives null and leaves the previously held
                      // date in place.
                      if (picked) update((held) => ({ ...held, testDate: picked }));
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
              }
            />
            <MyDivider />
            <MyTextFormField
              controller={controllers.name}
              label={"Patient Name/အမည်"}
              hint="patient name"
              validator={required("Please enter patient name.")}
              keyboardType="text"
              digitsOnly={false}
              isRequired
            />
            <Row
              startShare={2 / 3}
              start={
                <MyRadio
                  options={AGE_UNITS.options}
                  optionLabels={AGE_UNITS.labels}
                  label={"အသက်ယူနစ်/ Age Unit"}
                  initialValue={values.ageUnit ?? "year"}
                  onChanged={(ageUnit) => update((held) => ({ ...held, ageUnit }))}
                  validator={required("Please select age unit.")}
                />
              }
              end={
                <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                  <MyTextFormField
                    controller={controllers.age}
                    label={"Age/အသက်"}
                    hint="Age"
                    validator={required("Please enter patient age.")}
                    keyboardType="number"
                    digitsOnly
                    isRequired
                  />
                  <Typography sx={{ color: appColors.grey }}>
                    {ageUnitText(values.ageUnit)}
                  </Typography>
                </Box>
              }
            />
            <MyTextFormField
              controller={controllers.address}
              label={"Address/ နေရပ်လိပ်စာ"}
              hint="please enter address"
              validator={required("Please enter patient address.")}
              keyboardType="text"
              digitsOnly={false}
              isRequired
            />
            <MyDivider />
            <MyRadio
              options={GENDERS.options}
              optionLabels={GENDERS.labels}
              label={"ကျား/မ - Gender"}
              initialValue={values.gender}
              onChanged={(gender) => update((held) => applyGender(held, gender))}
              validator={required("Please select gender.")}
            />
            <MyCheckBoxListTile
              key={`pregnant-${generation}`}
              title={"Pregnancy/ ကိုယ်ဝန်ဆောင်"}
              value={values.isPregnant}
              onChanged={(isPregnant) => update((held) => ({ ...held, isPregnant }))}
              isDisabled={!female}
            />
            <MyCheckBoxListTile
              key={`lactating-${generation}`}
              title={"Lactating mother of under six month infant/ အသက်ခြောက်လအောက်ကလေးငယ်နို့တိုက်မိခင်"}
              value={values.isLactatingMother}
              onChanged={(isLactatingMother) => update((held) => ({ ...held, isLactatingMother }))}
              isDisabled={!female}
            />
            <MyDivider />
            <MyRadio
              options={RDT_RESULTS.options}
              optionLabels={RDT_RESULTS.labels}
              label={"RDT Test/ RDT ဖြင့်စစ်ဆေး"}
              initialValue={values.rdtResult}
              onChanged={chooseRdtResult}
              validator={required("Please select RDT result.")}
            />
            <MyDivider />
            {isPositive(values) && (
              <>
                <MyRadio
                  options={PARASITES.options}
                  optionLabels={PARASITES.labels}
                  label={"Malaria Parasite/ ငှက်ဖျားပိုးအမျိုးအစား"}
                  initialValue={values.parasite}
                  onChanged={(parasite) => update((held) => ({ ...held, parasite }))}
                  validator={required("Please select malaria parasite.")}
                />
                <MyDivider />
                <MyRadio
                  options={SYMPTOMS.options}
                  optionLabels={SYMPTOMS.labels}
                  label={"Symptoms/ ရောဂါလက္ခဏာများ"}
                  initialValue={values.symptoms}
                  onChanged={(symptoms) => update((held) => ({ ...held, symptoms }))}
                  validator={required("Please select symptoms.")}
                />
                <MyDivider />
                <Box sx={{ width: "100%" }}>
                  <MyFormLabel label={"Antimalaria prescribed/ ကုသပေးသည့်ငှက်ဖျားဆေး"} />
                  {DRUGS.map((drug) => (
                    <Box key={drug.key}>
                      <MyCheckBoxListTile
                        title={drug.title}
                        value={values.drugs[drug.key]}
                        onChanged={(ticked) =>
                          update((held) => ({
                            ...held,
                            drugs: { ...held.drugs, [drug.key]: ticked },
                          }))
                        }
                        isDisabled={false}
                      />
                      {values.drugs[drug.key] && (
                        <Box sx={{ pb: 1 }}>
                          <MyTextFormField
                            controller={controllers[drug.countKey]}
                            label={drug.countLabel}
                            hint={drug.countHint}
                            validator={drugCountValidator(drug, values.drugs[drug.key])}
                            keyboardType="number"
                            digitsOnly
                            isRequired
                          />
                        </Box>
                      )}
                    </Box>
                  ))}
                </Box>
                <MyDivider />
                <MyCheckBoxListTile
                  title={"Patient referred with Malaria/ ဆေးရုံဆေးခန်းလွှဲပြောင်းငှက်ဖျားလူနာ"}
                  value={values.isReferred}
                  onChanged={(isReferred) => update((held) => ({ ...held, isReferred }))}
                  isDisabled={false}
                />
                <MyDivider />
                <MyCheckBoxListTile
                  title={"Expired with RDT Positive/ ငှက်ဖျားပိုးတွေ့သေဆုံး"}
                  value={values.isDead}
                  onChanged={(isDead) => update((held) => ({ ...held, isDead }))}
                  isDisabled={false}
                />
                <MyDivider />
                <MyRadio
                  options={TREATMENT_INTERVALS.options}
                  optionLabels={TREATMENT_INTERVALS.labels}
                  label={"Received treatment since/ ဆေးကုသမှုခံယူခြင်း"}
                  initialValue={values.treatmentInterval}
                  onChanged={(treatmentInterval) =>
                    update((held) => ({ ...held, treatmentInterval }))
                  }
                  validator={required("Please select treatment interval.")}
                />
                <MyDivider />
                <MyCheckBoxListTile
                  title={"Travelling 2wks-1mth before/ (၂)ပတ်မှ(၁)လအတွင်းခရီးသွားထားခြင်း)"}
                  value={values.hasTravelled}
                  onChanged={(hasTravelled) => update((held) => ({ ...held, hasTravelled }))}
                  isDisabled={false}
                />
                <MyDivider />
              </>
            )}
            <SimpleSelect
              key={`occupation-${generation}`}
              options={Constants.occupations}
              label={"Occupation/ အလုပ်အကိုင်"}
              hint="please select occupation"
              initialValue={values.occupation}
              onChanged={(occupation) => update((held) => ({ ...held, occupation }))}
              isDisabled={false}
              isRequired={false}
            />
            {showsOtherOccupation(values) && (
              <MyTextFormField
                controller={controllers.other_job}
                label={"Other occupation/ အခြားလုပ်ငန်း"}
                hint="please enter other occupation"
                validator={required("Please enter occupation.")}
                keyboardType="text"
                digitsOnly={false}
                isRequired
              />
            )}
            <MyDivider />
            <MyCheckBoxListTile
              title={"Person with disabilities/ မသန်စွမ်းသူ"}
              value={values.isDisabled}
              onChanged={(isDisabled) => update((held) => ({ ...held, isDisabled }))}
              isDisabled={false}
            />
            <MyCheckBoxListTile
              title={"Internally displaced person/ စစ်ဘေးရှောင်"}
              value={values.isIdp}
              onChanged={(isIdp) => update((held) => ({ ...held, isIdp }))}
              isDisabled={false}
            />
            <MyTextFormField
              controller={controllers.remark}
              label={"Remark/ မှတ်ချက်"}
              hint={"မှတ်ချက်ရှိပါကဖြည့်သွင်းပါရန်"}
              validator={() => null}
              keyboardType="text"
              digitsOnly={false}
              isRequired={false}
            />
            <FullWidth>
              <MyButton label="Save" onPressed={_submitForm} isOutlined={false} visible />
            </FullWidth>
            <FullWidth>
              <MyButton label="Cancel" onPressed={goHome} isOutlined visible />
            </FullWidth>
          </Box>
        </MyForm>
      </>
    );
  }

  // The app bar is drawn around every state of the body, so the way home is there during loading
  // and after an error too. It receives the id only in "Edit" mode, even if one was passed with
  // another mode.
  return (
    <ScaffoldForScrollView
      canPop
      appBar={
        <CaseAppBar
          title={`${mode} Malaria Case Report`}
          recordId={mode === "Edit" ? recordId : undefined}
          goHome={goHome}
        />
      }
    >
      <Gap height={16} />
      {body}
    </ScaffoldForScrollView>
  );
}
