import Group from "@mui/icons-material/Group";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import Help from "@mui/icons-material/Help";
import HelpOutlineOutlined from "@mui/icons-material/HelpOutlineOutlined";
import HomeFilled from "@mui/icons-material/HomeFilled";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Info from "@mui/icons-material/Info";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import { blue } from "@mui/material/colors";
import Paper from "@mui/material/Paper";
import type SvgIcon from "@mui/material/SvgIcon";
import { type ReactNode, startTransition, useState } from "react";
import { TABS, Tab, type TabKey } from "../../constants/tab";
import { rem } from "../../theme/app_theme";
import { ScrollPlace } from "../layouts/kept_scroll";
import { ScreenErrorBoundary } from "./screen_error_boundary";
import { UpdateNotice } from "./update_notice";

const UNSELECTED_COLOR = "#597063";
// A darker shade of the scheme's blue: blue 500 on the white bar is too faint for small labels.
const SELECTED_COLOR = blue[800];
// A label grows with the text up to 150 % on a 360 px bar, where all five still fit side by side.
const labelSize = (px: number) => `min(${rem(px)}, ${(px * 150) / 360}cqi)`;

type Icon = typeof SvgIcon;

const ICONS: Record<TabKey, { selected: Icon; unselected: Icon }> = {
  home: { selected: HomeFilled, unselected: HomeOutlined },
  profile: { selected: Person, unselected: PersonOutlineOutlined },
  volunteer: { selected: Group, unselected: GroupOutlined },
  info: { selected: Info, unselected: InfoOutlined },
  guide: { selected: Help, unselected: HelpOutlineOutlined },
};

export interface NavWrapperProps {
  /** The tab shown first; read once. */
  initialIndex: Tab;
  /** Each tab's screen; the app composes them. */
  screens: Readonly<Record<TabKey, ReactNode>>;
}

export function NavWrapper({ initialIndex, screens }: NavWrapperProps) {
  const [selectedIndex, setSelectedIndex] = useState<number>(initialIndex);

  // As a transition, the tab left stays until the new tab's code is in, then both switch at once.
  const _onItemTapped = (index: number) => startTransition(() => setSelectedIndex(index));

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {/* Only the shown tab's screen exists: the tab left is discarded and built afresh on return. */}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {/* A tab that cannot be drawn says so here, with the bar still below it. */}
        <ScreenErrorBoundary key={selectedIndex} title={TABS[selectedIndex]?.label ?? ""}>
          {/* each tab's list comes back where it was left */}
          <ScrollPlace.Provider value={`tab ${selectedIndex}`}>
            {screens[TABS[selectedIndex].key]}
          </ScrollPlace.Provider>
        </ScreenErrorBoundary>
      </Box>
      {selectedIndex === Tab.Home && <UpdateNotice />}
      <Paper
        component="nav"
        square
        elevation={8}
        sx={{ pb: "env(safe-area-inset-bottom)", containerType: "inline-size" }}
      >
        <BottomNavigation
          showLabels
          // taller when large text needs it
          sx={{ height: "auto", minHeight: 56 }}
          value={selectedIndex}
          onChange={(_event, index: number) => _onItemTapped(index)}
        >
          {TABS.map(({ key, label }, index) => {
            const Icon = index === selectedIndex ? ICONS[key].selected : ICONS[key].unselected;
            return (
              <BottomNavigationAction
                key={label}
                label={label}
                icon={<Icon />}
                aria-current={index === selectedIndex ? "page" : undefined}
                sx={{
                  // as wide as its label at least: a long label takes room from the short ones
                  minWidth: "auto",
                  px: 0.5,
                  color: UNSELECTED_COLOR,
                  "&.Mui-selected": { color: SELECTED_COLOR },
                  "& .MuiBottomNavigationAction-label": { fontSize: labelSize(12) },
                  "& .MuiBottomNavigationAction-label.Mui-selected": { fontSize: labelSize(14) },
                }}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
