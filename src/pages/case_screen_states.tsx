import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import Delete from "@mui/icons-material/Delete";
import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { appColors, fontFamilies, rem } from "../theme/app_theme";
import { failureText } from "../utils/string_utils";
import { LoadingProgress } from "../widgets/unit_widgets/loading_progress";
import { MY_APP_BAR_HEIGHT, MyAppBar } from "../widgets/unit_widgets/my_app_bar";
import { VerticalMoreIconButton } from "../widgets/unit_widgets/vertical_more_icon_button";
import { confirmAndDeleteCase, DELETE_ENTRY_TEXT } from "./case_delete";

// Pieces shared by the case form and the case detail screen.

/** Centred in the visible area below the top bar. */
export function Progress() {
  return (
    <LoadingProgress
      sx={{
        height: `calc(100dvh - ${MY_APP_BAR_HEIGHT}px - env(safe-area-inset-top))`,
        width: "100%",
      }}
    />
  );
}

export function LoadError({ error }: { error: unknown }) {
  return (
    <Box sx={{ width: "100%", py: 4, textAlign: "center" }}>
      <Typography>{`Error: ${failureText(error)}`}</Typography>
    </Box>
  );
}

/** Stretches a button across the column. */
export function FullWidth({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ width: "100%", position: "relative", "& > button": { width: "100%" } }}>
      {children}
    </Box>
  );
}

/**
 * Two controls side by side; `start` takes `startShare` of the width. Given `stackBelow`, a row
 * narrower than that puts them one above the other, so long labels keep their room.
 */
export function Row({
  start,
  end,
  startShare,
  stackBelow,
}: {
  start: ReactNode;
  end: ReactNode;
  startShare: number;
  stackBelow?: number;
}) {
  return (
    <Box sx={{ width: "100%", containerType: stackBelow ? "inline-size" : undefined }}>
      <Box
        sx={{
          display: "flex",
          gap: 2,
          width: "100%",
          alignItems: "flex-start",
          ...(stackBelow && {
            [`@container (max-width: ${rem(stackBelow - 1)})`]: { flexDirection: "column" },
          }),
        }}
      >
        <Box sx={{ flex: startShare, minWidth: 0, width: "100%" }}>{start}</Box>
        <Box sx={{ flex: 1 - startShare, minWidth: 0, width: "100%" }}>{end}</Box>
      </Box>
    </Box>
  );
}

export function Gap({ height }: { height: number }) {
  return <Box sx={{ height, flexShrink: 0 }} />;
}

/**
 * The top bar of the case form and the case detail: the title in Montserrat 22, a back chevron that
 * runs `goHome`, and, for a stored case, the delete menu.
 */
export function CaseAppBar({
  title,
  recordId,
  goHome,
  saved,
}: {
  title: string;
  /** The stored case the menu deletes; without it the bar has no menu. */
  recordId?: number;
  goHome: () => void;
  /** How many cases "Save and add next" saved in this run, once there is one. */
  saved?: number;
}) {
  let actions: ReactNode[] | undefined;
  if (recordId !== undefined) {
    actions = [
      // The button's empty left padding may lie over the title's end, and the bar's
      // end padding is the button's own: so the title keeps its room, the target its 48 px.
      <Box key="more" sx={{ ml: "-12px", mr: "-4px" }}>
        <CaseDeleteMenu recordId={recordId} goHome={goHome} />
      </Box>,
    ];
  }
  return (
    <MyAppBar
      title={
        <Box
          component="span"
          sx={{
            fontFamily: fontFamilies.montserrat,
            fontSize: rem(22),
            // With the menu, "Edit Malaria Case Report" must still fit a 360 px phone.
            ...(recordId !== undefined && { letterSpacing: "-1.5px" }),
          }}
        >
          {title}
        </Box>
      }
      showBackButton={false}
      leadingIcon={<ArrowBackIosNew />}
      onLeadingPressed={goHome}
      actions={actions}
      // Under the title, so that large text wraps the title's words, not its letters.
      subtitle={saved !== undefined && `${saved} saved/ သိမ်းပြီး ${saved} ခု`}
    />
  );
}

/**
 * The top-bar menu of the case form and the case detail: one entry that deletes the case after
 * "Confirm Delete"; anything but "Delete" deletes nothing.
 */
function CaseDeleteMenu({ recordId, goHome }: { recordId: number; goHome: () => void }) {
  return (
    <VerticalMoreIconButton
      icon={<MoreVert />}
      menuEntries={[
        {
          icon: <Delete />,
          text: DELETE_ENTRY_TEXT,
          color: appColors.red,
          onTap: () => void confirmAndDeleteCase(recordId, goHome),
        },
      ]}
    />
  );
}
