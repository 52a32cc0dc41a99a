import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { ReactNode } from "react";
import { flushSync } from "react-dom";

export interface PopupMenuEntry {
  icon: ReactNode;
  text: string;
  color: string;
  onTap: () => void;
}

export interface PopupMenuProps {
  /** The button the menu opens from, or null while it is closed. */
  anchor: HTMLElement | null;
  entries: PopupMenuEntry[];
  onClose: () => void;
}

/** The menu of a button: one line per entry, each closing the menu before its action runs. */
export function PopupMenu({ anchor, entries, onClose }: PopupMenuProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{ paper: { sx: { borderRadius: "8px" } } }}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.text}
          sx={{ minHeight: 48, color: entry.color }}
          onClick={() => {
            flushSync(onClose);
            entry.onTap();
          }}
        >
          <ListItemIcon sx={{ color: entry.color }}>{entry.icon}</ListItemIcon>
          <ListItemText>{entry.text}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
