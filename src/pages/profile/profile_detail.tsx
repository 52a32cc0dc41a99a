/*
 * Reads the stored profile once when mounted and shows it as read-only tiles. A single `read`
 * state drives the screen through progress, then either an error text or the profile. The edit
 * button replaces the whole screen stack with the profile form and passes it the Profile tab to
 * open after saving.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { Tab } from "../../constants/tab";
import { useNavigator } from "../../platform/navigation";
import { SharedPrefHelper } from "../../utils/shared_pref_helper";
import { failureText } from "../../utils/string_utils";
import { ScaffoldForScrollView } from "../../widgets/layouts/scaffold_for_scroll_view";
import { LoadingProgress } from "../../widgets/unit_widgets/loading_progress";
import { LogoContainer } from "../../widgets/unit_widgets/logo_container";
import { MyAppBar } from "../../widgets/unit_widgets/my_app_bar";
import { MyButton } from "../../widgets/unit_widgets/my_button";
import { MyListTile, TileColor } from "../../widgets/unit_widgets/my_list_tile";
import { useAppScreens } from "../app_screens";

/**
 * All four are plain strings, never null, so the tiles need no checks of their own.
 */
interface ShownProfile {
  userId: string;
  userName: string;
  township: string;
  village: string;
}

// Read from the store each time the tab is built; a value never stored shows as empty.
async function readProfile(): Promise<ShownProfile> {
  // `villageNotFound` alone decides which village is shown, and the fallback to "" applies after
  // that choice. With the flag set and no other village stored, the tile is empty even if
  // `userVillage` still holds a name.
  const info = await SharedPrefHelper.getUserInfo();
  return {
    userId: info.userId ?? "",
    userName: info.userName ?? "",
    township: info.userTownship ?? "",
    village: (info.villageNotFound ? info.userOtherVillage : info.userVillage) ?? "",
  };
}

/**
 * A union on `state`, so that an error exists only in "failed" and a profile only in "done", and
 * the compiler enforces the check before either is used.
 */
type Read =
  | { state: "pending" }
  | { state: "failed"; error: unknown }
  | { state: "done"; profile: ShownProfile };

export function ProfileDetail() {
  const { UpdateProfile } = useAppScreens();
  const navigator = useNavigator();
  const [read, setRead] = useState<Read>({ state: "pending" });

  useEffect(() => {
    // Cleared by the cleanup below, so a read that ends after the tab is gone sets no state.
    let mounted = true;
    readProfile().then(
      (profile) => mounted && setRead({ state: "done", profile }),
      (error: unknown) => mounted && setRead({ state: "failed", error }),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (read.state === "pending") {
    return <LoadingProgress sx={{ flex: 1 }} />;
  }
  if (read.state === "failed") {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>{`Error: ${failureText(read.error)}`}</Typography>
      </Box>
    );
  }

  // The two returns above leave only "done", which is what lets `profile` be read here without a
  // cast.
  const { profile } = read;
  return (
    <ScaffoldForScrollView
      canPop={false}
      appBar={<MyAppBar title="Profile Detail" showBackButton={false} />}
    >
      <Box sx={{ height: 20 }} />
      <LogoContainer width={200} height={100} inset={10} imagePath="assets/images/logo.png" />
      <Box sx={{ height: 20 }} />
      <MyListTile label="User ID:" value={profile.userId} tileColor={TileColor.primary} />
      <MyListTile label="User Name:" value={profile.userName} tileColor={TileColor.primary} />
      <MyListTile label="Township:" value={profile.township} tileColor={TileColor.primary} />
      <MyListTile label="Village:" value={profile.village} tileColor={TileColor.primary} />
      <Box sx={{ height: 20 }} />
      <MyButton
        label="Edit Profile"
        onPressed={() =>
          navigator.pushAndRemoveAll(<UpdateProfile navigateToIndex={Tab.Profile} />)
        }
        isOutlined={false}
        visible
      />
      <Box sx={{ height: 20 }} />
    </ScaffoldForScrollView>
  );
}
