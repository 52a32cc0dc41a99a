import type { SxProps, Theme } from "@mui/material/styles";
import { AppTheme, fontFamilies } from "../../theme/app_theme";

export const FIELD_FILL = "#F1FFF7";
export const FIELD_TEXT = "#525252";
export const ICON_COLOR = "#3A7955";
export const DISABLED_TEXT = "#ACACAC";

type Border = ReturnType<typeof AppTheme.normalOutlineInputBorder>;

// Plain CSS lengths: the style system would scale a bare number for a radius.
function px(length: number | string): string {
  return typeof length === "number" ? `${length}px` : length;
}

function outline(border: Border) {
  return { borderColor: border.borderColor, borderWidth: px(border.borderWidth) };
}

/**
 * The filled outlined input of every field: the normal border (also on hover), the focused
 * border, and for text fields the error border whether focused or not.
 */
export function outlinedInputSx(withErrorBorder: boolean): SxProps<Theme> {
  const normal = AppTheme.normalOutlineInputBorder();
  const focused = AppTheme.focusedOutlineInputBorder();
  const error = AppTheme.errorOutlineInputBorder();
  return {
    backgroundColor: FIELD_FILL,
    borderRadius: px(normal.borderRadius),
    fontFamily: fontFamilies.inter,
    fontWeight: 400,
    color: FIELD_TEXT,
    "& .MuiOutlinedInput-notchedOutline": {
      ...outline(normal),
      borderRadius: px(normal.borderRadius),
    },
    "&:hover .MuiOutlinedInput-notchedOutline": outline(normal),
    "&.Mui-disabled .MuiOutlinedInput-notchedOutline": outline(normal),
    "&.Mui-focused .MuiOutlinedInput-notchedOutline": outline(focused),
    ...(withErrorBorder && {
      "&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline, &.Mui-error:hover .MuiOutlinedInput-notchedOutline":
        outline(error),
    }),
  };
}

/** The message under a radio group or a drop-down: inset 12 at the start and 8 at the top. */
export const messageSx: SxProps<Theme> = { mx: 0, ml: "12px", mt: "8px" };
