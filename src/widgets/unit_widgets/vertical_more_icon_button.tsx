import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { type ReactNode, useState } from "react";
import { flushSync } from "react-dom";

export interface PopupMenuEntry {
  icon: ReactNode;
  text: string;
  color: string;
  onTap: () => void;
}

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
  return (
    <>
      <IconButton
        aria-label={ariaLabel}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48, color: "inherit" }}
      >
        {icon}
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "top", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ paper: { sx: { borderRadius: "8px" } } }}
      >
        {menuEntries.map((entry) => (
          <MenuItem
            key={entry.text}
            sx={{ minHeight: 48, color: entry.color }}
            onClick={() => {
              // the menu closes before the entry's action runs
              flushSync(() => setAnchor(null));
              entry.onTap();
            }}
          >
            <ListItemIcon sx={{ color: entry.color }}>{entry.icon}</ListItemIcon>
            <ListItemText>{entry.text}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
