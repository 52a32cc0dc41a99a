import Box from "@mui/material/Box";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { useMalariaProvider, useProfileProvider } from "../../app_providers";
import { Tab } from "../../constants/tab";
import { useNavigator } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { CaseEntryTimes } from "../../utils/case_entry_times";
import { databaseHelper } from "../../utils/database_helper";
import type { UserInfo } from "../../utils/shared_pref_helper";
import { failureText } from "../../utils/string_utils";
import { leadTo, MyForm, topmost, useFormKey } from "../../widgets/form_widgets/my_form";
import { ScaffoldForScrollView } from "../../widgets/layouts/scaffold_for_scroll_view";
import { MyButton } from "../../widgets/unit_widgets/my_button";
import { MyDivider } from "../../widgets/unit_widgets/my_divider";
import { showNotificationDialog } from "../../widgets/unit_widgets/notification_dialog";
import { type UpdateMalariaProps, useAppScreens } from "../app_screens";
import { CaseAppBar, FullWidth, Gap, LoadError, Progress } from "../case_screen_states";
import { useIgnoreWhileRunning } from "../ignore_while_running";
import { DatesSection, NO_TEST_DATE } from "./update_malaria_dates";
import { useCaseDraft } from "./update_malaria_draft_keeping";
import { ExtrasSection } from "./update_malaria_extras";
import {
  ADDED_MESSAGE,
  buildMalariaRecord,
  type CaseForm,
  caseFormFromRecord,
  newCaseForm,
  nextCaseForm,
  UPDATED_MESSAGE,
} from "./update_malaria_form";
import { PatientSection } from "./update_malaria_patient";
import { type CaseFormAction, caseFormReducer } from "./update_malaria_state";
import { LatestLookup } from "./update_malaria_tasks";
import { ResultSection } from "./update_malaria_treatment";
import { ReporterInfo, VolunteerSection } from "./update_malaria_volunteer";
import { FormWarningsProvider, useFormWarnings } from "./update_malaria_warnings";

/** What "Save and add next" hands on to the next form of the run. */
interface NextEntry {
  /** Cases saved in this run. */
  saved: number;
  /** The next form's values: the register's volunteer and dates. */
  start: CaseForm;
}

/**
 * The case form. "Save and add next" opens a new add form in place, on the same screen, so that
 * back still returns to the Home it was opened from.
 */
export function UpdateMalaria(props: UpdateMalariaProps) {
  const [next, setNext] = useState<NextEntry | null>(null);
  return <CaseFormScreen key={next?.saved ?? 0} {...props} next={next} onNext={setNext} />;
}

// One element each, made once: React leaves an element it drew before alone at every redraw.
const divider = <MyDivider />;
const topGap = <Gap height={16} />;

const SAVE_AND_ADD_NEXT = "Save and add next/ သိမ်းပြီး နောက်တစ်ခုထည့်မည်";

type Load = { status: "loading" } | { status: "failed"; error: unknown } | { status: "loaded" };

/** A volunteer's place as the form shows and saves it: "Error" when it cannot be looked up. */
async function volunteerPlace(name: string): Promise<{ township: string; village: string }> {
  try {
    return await databaseHelper.getVolunteerPlace(name);
  } catch {
    return { township: "Error", village: "Error" };
  }
}

function CaseFormScreen({
  navigateToIndex,
  mode,
  recordId,
  next,
  onNext,
}: UpdateMalariaProps & { next: NextEntry | null; onNext: (next: NextEntry) => void }) {
  const { NavWrapper, UpdateVolunteer } = useAppScreens();
  const navigator = useNavigator();
  const profileProvider = useProfileProvider();
  const malariaProvider = useMalariaProvider();
  const formKey = useFormKey();
  const [lookup] = useState(() => new LatestLookup(volunteerPlace));
  const [form, dispatchToState] = useReducer(caseFormReducer, next?.start ?? null, (carried) =>
    carried === null ? newCaseForm() : carried,
  );
  // The save and the draft need the latest form, not the drawn one: a typed key reaches the
  // state in a later render, so each change is also applied here at once.
  const formRef = useRef(form);
  const dispatch = useCallback((action: CaseFormAction) => {
    formRef.current = caseFormReducer(formRef.current, action);
    dispatchToState(action);
  }, []);
  // The values the form started from: a new case's, or the stored case's once it is read.
  const [start, setStart] = useState<CaseForm | null>(() =>
    recordId === undefined ? (next?.start ?? newCaseForm()) : null,
  );
  const draft = useCaseDraft({
    recordId,
    form,
    latest: formRef,
    start,
    restore: (kept) => dispatch({ type: "replace", form: kept }),
  });

  const [load, setLoad] = useState<Load>(() =>
    recordId === undefined ? { status: "loaded" } : { status: "loading" },
  );
  const [userInfo, setUserInfo] = useState<Partial<UserInfo> | null>(() =>
    profileProvider.isInitialized ? profileProvider.userInfo : null,
  );
  const [profileError, setProfileError] = useState<unknown>(null);
  const [volunteerNames, setVolunteerNames] = useState<readonly string[]>([]);
  const [dateError, setDateError] = useState(false);
  const warnings = useFormWarnings(form, recordId);
  const dateRef = useRef<HTMLDivElement>(null);
  const patientRef = useRef<HTMLDivElement>(null);

  const goHome = useCallback(
    () => navigator.pushAndRemoveAll(<NavWrapper initialIndex={Tab.Home} />),
    [navigator, NavWrapper],
  );

  // The three opening tasks run side by side; none waits for another.
  // biome-ignore lint/correctness/useExhaustiveDependencies: they run once, when the screen opens
  useEffect(() => {
    let open = true;

    if (recordId !== undefined) {
      malariaProvider
        .getMalariaById(recordId)
        .then((record) => {
          const stored = caseFormFromRecord(record);
          if (!open) return;
          dispatch({ type: "replace", form: stored });
          setStart(stored);
          setLoad({ status: "loaded" });
        })
        .catch((error: unknown) => {
          if (open) setLoad({ status: "failed", error });
        });
    }

    // The profile form takes the screen's place once its first frame is drawn.
    let profileCheck: ReturnType<typeof setTimeout> | undefined;
    const checkProfileComplete = () => {
      if (profileProvider.isProfileComplete) return;
      profileCheck = setTimeout(() => {
        if (open) navigator.replace("/update-profile");
      });
    };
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
          if (open) setProfileError(error);
        });
    }

    databaseHelper
      .getAllVolunteer()
      .then((rows) => {
        if (!open) return;
        const names = rows.map((row) => String(row.vol_name));
        setVolunteerNames(names);
        if (names.length === 0) {
          void showNotificationDialog({
            title: "Volunteer not available",
            message: "ငှက်ဖျားစေတနာ့ဝန်ထမ်းမှတ်တမ်းများမရှိသေးပါ\nVolunteer စာရင်းဖြည့်သွင်းပါ",
            onConfirm: () =>
              navigator.pushAndRemoveAll(
                <UpdateVolunteer navigateToIndex={Tab.Volunteer} mode="Add" />,
              ),
          });
        }
      })
      // Without the names the select stays empty and disabled, so the form cannot be saved.
      .catch(() => {});

    // The next case of a register: its volunteer's place as when chosen by hand, the patient next.
    const carried = next?.start.values.volunteer;
    if (carried) chooseVolunteer(carried);
    const nameField = patientRef.current?.firstElementChild;
    if (next !== null && nameField instanceof HTMLElement) leadTo(nameField);

    return () => {
      open = false;
      clearTimeout(profileCheck);
    };
  }, []);

  const chooseVolunteer = useCallback(
    (name: string | null) => {
      dispatch({ type: "volunteer", name });
      if (name === null) {
        lookup.cancel();
        return;
      }
      // Also for the volunteer already chosen: their row may have changed, or the last lookup failed.
      lookup.start(name, (place) => dispatch({ type: "volunteerPlace", ...place }));
    },
    [lookup, dispatch],
  );

  const submitForm = async (then: "home" | "next") => {
    // A save uses the lookup result of the volunteer chosen now, never an older one.
    await lookup.settled();
    const held = formRef.current;
    let valid = false;
    // The messages are drawn before the screen leads the user to the first of them.
    flushSync(() => {
      valid = formKey.exists && formKey.validate();
      setDateError(held.values.testDate === null);
    });
    if (!valid || held.values.testDate === null) {
      overlay.showError(valid ? NO_TEST_DATE : "Please fill in all required fields.");
      const missingDate = held.values.testDate === null ? dateRef.current : null;
      const first = topmost([formKey.firstFailedField(), missingDate]);
      if (first) leadTo(first);
      return;
    }
    formKey.save();
    const record = buildMalariaRecord(held, userInfo ?? {}, recordId);
    // Soft checks never block: the user may save anyway or go back to a field.
    if (!(await warnings.beforeSave(record))) return;
    try {
      const id = await malariaProvider.storeCase(record);
      // Unnoted, a late-entered case would only make the backup reminder speak early.
      if (recordId === undefined) await CaseEntryTimes.record(id, new Date()).catch(() => {});
      await draft.discard();
      overlay.showSuccess(recordId === undefined ? ADDED_MESSAGE : UPDATED_MESSAGE);
      if (then === "next") onNext({ saved: (next?.saved ?? 0) + 1, start: nextCaseForm(held) });
      else navigator.pushAndRemoveAll(<NavWrapper initialIndex={navigateToIndex} />);
    } catch (error) {
      overlay.showError(`Error saving data: ${failureText(error)}`);
    }
  };
  // A double tap must never store a case twice, nor a tap on each save button.
  const _submitForm = useIgnoreWhileRunning(submitForm);

  const save = useCallback(() => void _submitForm("home"), [_submitForm]);
  const saveAndAddNext = useCallback(() => void _submitForm("next"), [_submitForm]);
  // Cancel throws the input away; only back, a reload or a closed tab keep it as a draft.
  const { discard } = draft;
  const cancel = useCallback(() => {
    void discard().then(goHome);
  }, [discard, goHome]);
  const appBar = useMemo(
    () => (
      <CaseAppBar
        title={`${mode} Malaria Case Report`}
        recordId={mode === "Edit" ? recordId : undefined}
        goHome={goHome}
        saved={next?.saved}
      />
    ),
    [mode, recordId, goHome, next?.saved],
  );

  let body: ReactNode;
  if (load.status === "failed") body = <LoadError error={load.error} />;
  else if (profileError !== null) body = <LoadError error={profileError} />;
  else if (load.status === "loading" || userInfo === null) body = <Progress />;
  else {
    const section = { form, dispatch };
    body = (
      <>
        <ReporterInfo userInfo={userInfo} />
        <MyForm formKey={formKey}>
          <Box sx={{ width: "100%", display: "flex", flexDirection: "column", gap: 2, pb: 6 }}>
            {divider}
            <VolunteerSection
              values={form.values}
              volunteerNames={volunteerNames}
              onChoose={chooseVolunteer}
            />
            {divider}
            <DatesSection {...section} dateError={dateError} dateRef={dateRef} />
            {divider}
            <Box ref={patientRef} sx={{ display: "contents" }}>
              <PatientSection {...section} />
            </Box>
            {divider}
            <ResultSection {...section} />
            <ExtrasSection {...section} />
            <FormActions
              onSave={save}
              onSaveAndAddNext={recordId === undefined ? saveAndAddNext : undefined}
              onCancel={cancel}
            />
          </Box>
        </MyForm>
      </>
    );
  }

  return (
    <ScaffoldForScrollView canPop appBar={appBar}>
      {topGap}
      <FormWarningsProvider value={warnings.context}>{body}</FormWarningsProvider>
    </ScaffoldForScrollView>
  );
}

/** The form's buttons; "Save and add next" only with its handler, for a new case. */
const FormActions = memo(function FormActions({
  onSave,
  onSaveAndAddNext,
  onCancel,
}: {
  onSave: () => void;
  onSaveAndAddNext?: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <FullWidth>
        <MyButton label="Save" onPressed={onSave} isOutlined={false} visible />
      </FullWidth>
      {onSaveAndAddNext && (
        <FullWidth>
          <MyButton label={SAVE_AND_ADD_NEXT} onPressed={onSaveAndAddNext} isOutlined visible />
        </FullWidth>
      )}
      <FullWidth>
        <MyButton label="Cancel" onPressed={onCancel} isOutlined visible />
      </FullWidth>
    </>
  );
});
