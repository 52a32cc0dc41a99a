/*
 * Edits the reporting person's name and place, both for a new user and for someone changing a
 * saved profile. The stored values are loaded into local state after the first draw, the fields
 * change only that state, and nothing is stored until the form validates and `saveProfile`
 * succeeds. Whether the profile is already complete decides the ways out: a complete one gets the
 * back arrow and Cancel, an incomplete one gets the backup import instead. After a save the screen
 * stack is replaced, so the form cannot be returned to.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useProfileProvider } from "../../app_providers";
import { Tab } from "../../constants/tab";
import { townshipVillages } from "../../constants/township_villages";
import { useNavigator } from "../../platform/navigation";
import { rem } from "../../theme/app_theme";
import { SharedPrefHelper } from "../../utils/shared_pref_helper";
import { MyCheckBoxListTile } from "../../widgets/form_widgets/my_check_box_list_tile";
import { MyForm, useFormKey } from "../../widgets/form_widgets/my_form";
import { MyTextFormField } from "../../widgets/form_widgets/my_text_form_field";
import { SimpleMapSelect } from "../../widgets/form_widgets/simple_map_select";
import { SimpleSelect } from "../../widgets/form_widgets/simple_select";
import { ScaffoldForScrollView } from "../../widgets/layouts/scaffold_for_scroll_view";
import { MyAppBar } from "../../widgets/unit_widgets/my_app_bar";
import { MyButton } from "../../widgets/unit_widgets/my_button";
import { type UpdateProfileProps, useAppScreens } from "../app_screens";
import { IMPORT_BACKUP } from "../backup/backup_texts";
import {
  chooseTownship,
  isSameProfileChoice,
  type ProfileChoice,
  placeChoiceOf,
  profileChoiceOf,
  required,
  saveProfile,
  setVillageNotFound,
} from "../case_form/form_rules";
import { useIgnoreWhileRunning } from "../ignore_while_running";

/**
 * Built once when the module loads, so every render passes the fields the same functions.
 */
const validateName = required("Please enter your name.");
const validateTownship = required("Please select township.");
const validateVillage = required("Please select village.");
/**
 * Takes over from `validateVillage` when the box for a village not found is ticked: the select
 * then loses its validator and the text field with this one appears, so just one of the two is in
 * force.
 */
const validateOtherVillage = required("Please enter village name.");

export function UpdateProfile({ navigateToIndex }: UpdateProfileProps) {
  const { Backup, NavWrapper } = useAppScreens();
  const navigator = useNavigator();
  const profileProvider = useProfileProvider();
  const formKey = useFormKey();
  const [nameText, setNameText] = useState("");
  const [otherVillageText, setOtherVillageText] = useState("");
  // Township, village and the village options live in one object because they change together: a
  // new township also replaces the village. The initial value is a function so that it is built
  // only on the first render.
  const [choice, setChoice] = useState<ProfileChoice>(() => ({
    ...placeChoiceOf(null, null),
    villageNotFound: false,
  }));
  // Null until a save fails. Validation errors do not come here, as the save is not reached when
  // the form is invalid.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // Only a complete profile may be left without saving.
  const isProfileComplete = profileProvider.isProfileComplete;

  useEffect(() => {
    let mounted = true;
    const _loadUserInfo = async () => {
      const info = await SharedPrefHelper.getUserInfo();
      // The form may have been left while the profile was being read; nothing is set then.
      if (!mounted) return;
      setNameText(info.userName ?? "");
      setOtherVillageText(info.userOtherVillage ?? "");
      // The stored profile is turned into the form's own shape first, so that it can be compared
      // with what is shown.
      const stored = profileChoiceOf(info);
      // The same place again leaves the drawn form as it is: a new user's empty form draws once.
      setChoice((shown) => (isSameProfileChoice(shown, stored) ? shown : stored));
    };
    // An unreadable profile leaves the fields empty.
    _loadUserInfo().catch(() => {});
    return () => {
      mounted = false;
    };
  }, []);

  // Drops every open screen, and with them whatever was typed here. Cancel uses this directly,
  // while the arrow uses it only when there is nothing to go back to.
  const toProfileTab = () => navigator.pushAndRemoveAll(<NavWrapper initialIndex={Tab.Profile} />);

  const back = () => {
    // The profile tab opens this form by replacing the whole stack, so there may be no screen
    // beneath it to pop to.
    if (navigator.canGoBack()) navigator.pop();
    else toProfileTab();
  };

  // The guard covers validation, saving and navigation as one run, so a second tap during a slow
  // save does not store the profile twice.
  const _submit = useIgnoreWhileRunning(async () => {
    if (!formKey.validate()) return;
    const outcome = await saveProfile(profileProvider, nameText, otherVillageText, choice);
    // A refused or failed save comes back as a value with its message, not as an exception.
    if (!outcome.ok) {
      // Stay, with everything as typed, so the user can try again.
      setErrorMessage(outcome.message);
      return;
    }
    // Compared with `undefined` rather than tested for truth, since a tab index of 0 is a valid
    // target. Without an index the app goes to its root route; with one, such as `Tab.Profile`, it
    // opens on that tab.
    if (navigateToIndex === undefined) navigator.pushAndRemoveAll("/");
    else navigator.pushAndRemoveAll(<NavWrapper initialIndex={navigateToIndex} />);
  });

  return (
    <ScaffoldForScrollView
      canPop={isProfileComplete}
      appBar={
        // The bar's own back arrow cannot leave a form that is the only screen, so the form
        // brings its own, which then shows the profile tab.
        <MyAppBar
          title="Update Profile"
          showBackButton={false}
          leadingIcon={isProfileComplete ? <ArrowBack /> : undefined}
          onLeadingPressed={back}
        />
      }
    >
      <MyForm formKey={formKey}>
        <Box
          sx={{ width: "100%", display: "flex", flexDirection: "column", gap: "16px", py: "20px" }}
        >
          <Typography sx={{ fontWeight: 500 }}>{"Reporting Person/ အချက်အလက်ပေးပို့သူအမည်:"}</Typography>
          <MyTextFormField
            value={nameText}
            onChanged={setNameText}
            label="please enter your name"
            validator={validateName}
            digitsOnly={false}
            isRequired={false}
          />
          <SimpleMapSelect
            items={townshipVillages}
            label="Reporting Township/မြို့နယ်:"
            hint="please select township"
            value={choice.township}
            // Choosing the same township again empties the village too.
            onChanged={(township) => setChoice({ ...choice, ...chooseTownship(township) })}
            validator={validateTownship}
            valueKey="township"
            labelKey="township"
          />
          <SimpleSelect
            options={choice.villageOptions}
            label="Reporting Village/ ကျေးရွာ :"
            hint="please select village"
            disabledHint="please select village"
            value={choice.village}
            onChanged={(village) => setChoice({ ...choice, village })}
            validator={choice.villageNotFound ? undefined : validateVillage}
            isDisabled={choice.villageNotFound}
            isRequired={false}
          />
          <MyCheckBoxListTile
            title="ကျေးရွာအမည်ရှာမတွေ့ပါ"
            value={choice.villageNotFound}
            onChanged={(villageNotFound) => {
              // The rule returns the next choice and a separate flag, because the typed village
              // name is held in its own state and not in `choice`.
              const next = setVillageNotFound(choice, villageNotFound);
              // Hiding the text field does not empty it, as its text belongs to this component;
              // without this call the old name would still be passed to `saveProfile`. React
              // applies both updates in one render.
              if (next.clearOtherVillage) setOtherVillageText("");
              setChoice(next.choice);
            }}
            isDisabled={false}
          />
          {choice.villageNotFound && (
            <MyTextFormField
              value={otherVillageText}
              onChanged={setOtherVillageText}
              label="please enter village name"
              validator={validateOtherVillage}
              digitsOnly={false}
              isRequired={false}
            />
          )}
          <Box sx={{ display: "flex", gap: "10px", "& button": { width: "100%" } }}>
            <Box sx={{ flex: 2 }}>
              <MyButton label="Save Profile" onPressed={_submit} isOutlined={false} visible />
            </Box>
            <Box sx={{ flex: 1 }}>
              <MyButton
                label="Cancel"
                onPressed={toProfileTab}
                isOutlined
                visible={isProfileComplete}
              />
            </Box>
          </Box>
          {/* a new phone can take its profile, cases and volunteers from a backup instead */}
          <MyButton
            label={IMPORT_BACKUP}
            onPressed={() => void navigator.push(<Backup />)}
            isOutlined
            visible={!isProfileComplete}
          />
          {errorMessage !== null && (
            <Typography role="alert" color="error" sx={{ fontSize: rem(14) }}>
              {errorMessage}
            </Typography>
          )}
        </Box>
      </MyForm>
    </ScaffoldForScrollView>
  );
}
