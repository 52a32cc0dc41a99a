import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { appColors, fontFamilies } from "../../theme/app_theme";

export interface StatusFilterProps<T extends string> {
  /** The choices in order, each shown with its count once that is known. */
  choices: readonly T[];
  /** Each choice's name in Burmese, on a line under it. */
  burmese: Readonly<Record<T, string>>;
  counts?: Readonly<Record<T, number>>;
  /** None: a filter of another group is in force. */
  value: T | null;
  onChanged: (value: T) => void;
  /** Accessible name of the group. */
  label: string;
}

const CHOICE_SX = {
  minHeight: 48,
  fontFamily: fontFamilies.montserrat,
  fontSize: "0.875rem",
  fontWeight: 700,
  textTransform: "none",
  color: appColors.grey,
  "&.Mui-selected, &.Mui-selected:hover": {
    bgcolor: appColors.darkGreen,
    color: "#FFFFFF",
  },
} as const;

/** One choice among a few, each telling how many entries it holds ("Pending 12"). */
export function StatusFilter<T extends string>({
  choices,
  burmese,
  counts,
  value,
  onChanged,
  label,
}: StatusFilterProps<T>) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label={label}
      value={value}
      // a tap on the chosen one keeps it: one of the choices is always in force
      onChange={(_, chosen: T | null) => chosen !== null && onChanged(chosen)}
      sx={{ mt: "0.5rem" }}
    >
      {choices.map((choice) => (
        <ToggleButton key={choice} value={choice} sx={CHOICE_SX}>
          {counts ? `${choice} ${counts[choice]}` : choice}
          <br />
          {burmese[choice]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
