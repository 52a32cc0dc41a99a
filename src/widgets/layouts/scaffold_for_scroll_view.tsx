import Box from "@mui/material/Box";
import type { MouseEvent, ReactNode } from "react";
import { usePopScope } from "../../platform/navigation";
import { frameSx, safeContentSx } from "./frame";

export interface ScaffoldForScrollViewProps {
  canPop: boolean;
  children: ReactNode;
  appBar: ReactNode;
}

// What takes a tap itself; a tap anywhere else in the content drops the keyboard focus.
const CONTROL =
  'input, textarea, select, button, a[href], label, [role="button"], [role="combobox"], [role="radio"], [role="checkbox"], [role="option"], [role="menuitem"], [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

function unfocusOnFreeTap(event: MouseEvent<HTMLElement>) {
  const target = event.target as Element;
  // events from portals (menus, dialogs) bubble here too, but are not taps on the content
  if (!event.currentTarget.contains(target)) return;
  // the content itself is focusable for keyboard scrolling, but is no control
  const control = target.closest(CONTROL);
  if (control && control !== event.currentTarget) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function ScaffoldForScrollView({ canPop, children, appBar }: ScaffoldForScrollViewProps) {
  usePopScope(canPop);
  return (
    <Box sx={frameSx}>
      {appBar}
      {/* focusable, so a keyboard can scroll a page that holds only text */}
      <Box
        onClick={unfocusOnFreeTap}
        tabIndex={0}
        sx={{ ...safeContentSx, flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
