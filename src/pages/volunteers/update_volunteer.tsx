/*
 * Shows the form that adds or edits one volunteer and, in Edit mode, offers deletion. Name and
 * place start from the props and live in component state until Save hands them to saveVolunteer. A
 * successful save leaves for the tab given by navigateToIndex or for the root, while a failed one
 * keeps the screen and shows the message. Cancel and a successful delete both lead to the
 * volunteer tab.
 */
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useVolunteerProvider } from "../../app_providers";
import { Tab } from "../../constants/tab";
import { townshipVillages } from "../../constants/township_villages";
import { useNavigator } from "../../platform/navigation";
import { fontFamilies, rem } from "../../theme/app_theme";
import { MyForm, useFormKey } from "../../widgets/form_widgets/my_form";
import { MyTextFormField } from "../../widgets/form_widgets/my_text_form_field";
import { SimpleMapSelect } from "../../widgets/form_widgets/simple_map_select";
import { SimpleSelect } from "../../widgets/form_widgets/simple_select";
import { ScaffoldForScrollView } from "../../widgets/layouts/scaffold_for_scroll_view";
import { showDeleteConfirmationDialog } from "../../widgets/unit_widgets/delete_confirmation_dialog";
import { MyAppBar } from "../../widgets/unit_widgets/my_app_bar";
import { MyButton } from "../../widgets/unit_widgets/my_button";
import { TappableIcon } from "../../widgets/unit_widgets/tappable_icon";
import { type UpdateVolunteerProps, useAppScreens } from "../app_screens";
import {
  chooseTownship,
  deleteVolunteer,
  type PlaceChoice,
  placeChoiceOf,
  required,
  saveVolunteer,
} from "../case_form/form_rules";
import { useIgnoreWhileRunning } from "../ignore_while_running";

/**
 * Built once at module level, so the fields receive the same validator functions at each render.
 */
const validateName = required("Please enter name.");
const validateTownship = required("Please select township.");
const validateVillage = required("Please select village");

export function UpdateVolunteer({
  navigateToIndex,
  volunteerId,
  volunteerName,
  volunteerTownship,
  volunteerVillage,
  mode,
}: UpdateVolunteerProps) {
  // NavWrapper comes from useAppScreens, so this module does not itself import the screen that it
  // leads to.
  const { NavWrapper } = useAppScreens();
  const navigator = useNavigator();
  const volunteerProvider = useVolunteerProvider();
  // Ties _submit to the fields: the same key is given to MyForm, and validate() on it decides
  // whether a save starts.
  const formKey = useFormKey();
  // Everything starts from the parameters; the form reads nothing from storage.
  const [nameText, setNameText] = useState(volunteerName ?? "");
  // Township, village and the village options sit in one state value, so a new township replaces
  // all three in one update and no village can be shown against another township's options. The
  // initializer function runs on the first render only; later changes of the props do not reset
  // what the user has chosen.
  const [choice, setChoice] = useState<PlaceChoice>(() =>
    placeChoiceOf(volunteerTownship ?? null, volunteerVillage ?? null),
  );
  // Null keeps the alert out of the page. A failed save fills it, and a further failure replaces
  // the text.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // Shared by Cancel and by a successful delete. Nothing is saved on this path, so edits made in
  // the form are dropped.
  const toVolunteerTab = () =>
    navigator.pushAndRemoveAll(<NavWrapper initialIndex={Tab.Volunteer} />);

  // A double tap must never add the volunteer twice.
  const _submit = useIgnoreWhileRunning(async () => {
    // Returning here ends the guarded run before storage is touched, so Save can be pressed again
    // as soon as the fields are corrected.
    if (!formKey.validate()) return;
    // Awaited before any navigation, because the outcome decides whether the form may close. The
    // values are those of the render in which Save was pressed. When adding, there is no
    // volunteerId and null is passed instead.
    const outcome = await saveVolunteer(volunteerProvider, {
      mode,
      volunteerId: volunteerId ?? null,
      name: nameText,
      choice,
    });
    if (!outcome.ok) {
      // Stay, with everything as typed, so the user can try again.
      setErrorMessage(outcome.message);
      return;
    }
    // Compared with undefined rather than tested for truthiness, since a tab index of 0 is falsy
    // and would otherwise go to the root instead of its tab.
    if (navigateToIndex === undefined) navigator.pushAndRemoveAll("/");
    else navigator.pushAndRemoveAll(<NavWrapper initialIndex={navigateToIndex} />);
  });

  // The screen changes only when deleteVolunteer resolves to a truthy result; otherwise the form
  // stays open with its values.
  const _delete = async () => {
    if (await deleteVolunteer(volunteerProvider, volunteerId ?? null)) toVolunteerTab();
  };

  // Opening the dialog deletes nothing: _delete is handed over as onConfirm. The icon that calls
  // this is rendered only when mode is exactly "Edit".
  const openDeleteDialog = () =>
    showDeleteConfirmationDialog({
      title: "Delete Volunteer?",
      message: "ငှက်ဖျားစေတနာ့ဝန်ထမ်းအမည် ဖျက်ရန်သေချာပါသလား",
      onConfirm: _delete,
    });

  // The fields are controlled by the state above. Picking a village spreads the old choice, so the
  // township and its options stay, whereas picking a township swaps in a whole new choice. The
  // mode also forms the title: "Add" gives "Add Volunteer".
  return (
    <ScaffoldForScrollView
      // Read at each build, without listening: with no volunteer yet, only the buttons leave.
      canPop={volunteerProvider.volunteers.length > 0}
      appBar={
        <MyAppBar
          title={
            <Box component="span" sx={{ fontFamily: fontFamilies.montserrat, fontSize: rem(22) }}>
              {`${mode} Volunteer`}
            </Box>
          }
          showBackButton={false}
          actions={
            mode === "Edit"
              ? [
                  <TappableIcon
                    key="delete"
                    icon={<DeleteOutlined />}
                    onTap={openDeleteDialog}
                    aria-label="Delete volunteer"
                  />,
                ]
              : undefined
          }
        />
      }
    >
      <MyForm formKey={formKey}>
        <Box
          sx={{ width: "100%", display: "flex", flexDirection: "column", gap: "16px", py: "20px" }}
        >
          <MyTextFormField
            value={nameText}
            onChanged={setNameText}
            label="Volunteer Name/ ငှက်ဖျားစေတနာ့ဝန်ထမ်းအမည်"
            hint="please enter volunteer name"
            validator={validateName}
            digitsOnly={false}
            isRequired
            // Cases keep the name they were saved with: converting it here would part them.
            zawgyi={mode === "Edit" ? "offer" : "convert"}
          />
          <SimpleMapSelect
            items={townshipVillages}
            label="Volunteer township/ ငှက်ဖျားစေတနာ့ဝန်ထမ်းမြို့နယ်"
            hint="please select township"
            value={choice.township}
            // Choosing the same township again empties the village too.
            onChanged={(township) => setChoice(chooseTownship(township))}
            validator={validateTownship}
            valueKey="township"
            labelKey="township"
          />
          <SimpleSelect
            options={choice.villageOptions}
            label="Volunteer village/ ငှက်ဖျားစေတနာ့ဝန်ထမ်းကျေးရွာ"
            disabledHint="Please select village"
            value={choice.village}
            onChanged={(village) => setChoice({ ...choice, village })}
            validator={validateVillage}
            isDisabled={false}
            isRequired={false}
          />
          <Box sx={{ display: "flex", gap: "10px" }}>
            <MyButton label="Save" onPressed={_submit} isOutlined={false} visible width={120} />
            <MyButton label="Cancel" onPressed={toVolunteerTab} isOutlined visible width={120} />
          </Box>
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
