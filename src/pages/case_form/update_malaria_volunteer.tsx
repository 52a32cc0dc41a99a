/*
 * Draws two parts of the case form as tiles and a picker that hold no state of their own. A chosen
 * name leaves through `onChoose`, and the name, township and village on screen change only when
 * the parent passes new `values`.
 */
import { memo } from "react";
import { CASE_LABELS } from "../../models/case_fields";
import type { UserInfo } from "../../utils/shared_pref_helper";
import { SimpleSelect } from "../../widgets/form_widgets/simple_select";
import { MyListTile, TileColor } from "../../widgets/unit_widgets/my_list_tile";
import { Row } from "../case_screen_states";
import { required } from "./form_rules";
import type { CaseFormValues } from "./update_malaria_form";

// Who reports the case, and the volunteer who handled it.

/** Below this width the two place tiles stand one above the other: their labels are long. */
const PLACE_ROW_STACKS_BELOW = 400;

/**
 * Redraws only when the `userInfo` object itself is replaced, since `memo` compares by identity.
 * Missing parts become empty text: with no township and a village "A" the second tile reads " -
 * A".
 */
export const ReporterInfo = memo(function ReporterInfo({
  userInfo,
}: {
  userInfo: Partial<UserInfo>;
}) {
  return (
    <Row
      startShare={0.5}
      stackBelow={PLACE_ROW_STACKS_BELOW}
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
  );
});

/**
 * Built once, outside the component, so the select gets the same validator function on every
 * render.
 */
const validateVolunteer = required("Please select a volunteer");

export const VolunteerSection = memo(function VolunteerSection({
  values,
  volunteerNames,
  onChoose,
}: {
  /**
   * Any new `values` object redraws the section, even if no volunteer field differs. The place
   * tiles fall back to "select volunteer" only on null or undefined; an empty string is shown as
   * it is.
   */
  values: CaseFormValues;
  volunteerNames: readonly string[];
  /** Every choice, the current volunteer again included, and none after a clear. */
  onChoose: (name: string | null) => void;
}) {
  return (
    <>
      <SimpleSelect
        options={volunteerNames}
        label={CASE_LABELS.vol_name}
        hint="please select volunteer"
        value={values.volunteer}
        onChanged={onChoose}
        validator={validateVolunteer}
        isDisabled={false}
        isRequired
      />
      <Row
        startShare={0.5}
        stackBelow={PLACE_ROW_STACKS_BELOW}
        start={
          <MyListTile
            label={CASE_LABELS.vol_tsp}
            value={values.volunteerTownship ?? "select volunteer"}
            tileColor={TileColor.primary}
          />
        }
        end={
          <MyListTile
            label={CASE_LABELS.vol_vil}
            value={values.volunteerVillage ?? "select volunteer"}
            tileColor={TileColor.primary}
          />
        }
      />
    </>
  );
});
