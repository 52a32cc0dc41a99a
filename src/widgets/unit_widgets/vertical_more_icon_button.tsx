import IconButton from "@mui/material/IconButton";
import { type ReactNode, Suspense, useState } from "react";
import { lazyComponent } from "../lazy_component";
import type { PopupMenuEntry } from "./popup_menu";

// The menu's code (MUI's menu, popover and list) is only needed once a button is tapped.
const PopupMenu = lazyComponent(() => import("./popup_menu").then((m) => m.PopupMenu));

export interface VerticalMoreIconButtonProps {
  icon: ReactNode;
  menuEntries: PopupMenuEntry[];
  "aria-label"?: string;
}

export function VerticalMoreIconButton({
  icon,
  menuEntries,
  "aria-label": ariaLabel = "Show menu",
}: VerticalMoreIconButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // kept once opened, so that the menu's closing is animated
  const [opened, setOpened] = useState(false);
  return (
    <>
      <IconButton
        aria-label={ariaLabel}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpened(true);
        }}
        sx={{ width: 48, height: 48, color: "inherit" }}
      >
        {icon}
      </IconButton>
      {opened && (
        <Suspense fallback={null}>
          <PopupMenu anchor={anchor} entries={menuEntries} onClose={() => setAnchor(null)} />
        </Suspense>
      )}
    </>
  );
}
