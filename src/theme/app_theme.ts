// Only the scripts the app writes, English and Burmese (a face per subset, each bundled and precached).
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-700.css";
import "@fontsource/montserrat/latin-400.css";
import "@fontsource/montserrat/latin-700.css";
import "@fontsource/noto-sans-myanmar/myanmar-400.css";
import "@fontsource/noto-sans-myanmar/myanmar-700.css";
import { blue, red } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";

// Burmese has no glyphs in Inter or Montserrat: the bundled Myanmar font takes it over on every phone.
export const fontFamilies = {
  inter: '"Inter", "Noto Sans Myanmar", sans-serif',
  montserrat: '"Montserrat", "Noto Sans Myanmar", sans-serif',
} as const;

export const appColors = {
  green: "#4B986C",
  darkGreen: "#3A7955",
  red: "#FF3A3A",
  paleGreen: "#F1FFF7",
  grey: "#525252",
  lightGrey: "#ACACAC",
  peach: "#FFE1C1",
  /** The theme's primary colour, apart from the colour scheme's primary. */
  primaryColor: "#FF092A",
  /** Pressed controls. */
  highlight: "#597063",
  /** Soft warnings: dark amber text, readable on white, on a pale amber ground. */
  warning: "#8A4B00",
  warningFill: "#FFF4E0",
} as const;

declare module "@mui/material/styles" {
  interface Theme {
    primaryColor: string;
    highlightColor: string;
  }
  interface ThemeOptions {
    primaryColor?: string;
    highlightColor?: string;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    labelMedium: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    labelMedium?: CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    labelMedium: true;
  }
}

/** A size given in pixels at the default text size, as a length that follows the phone's setting. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

const pressedRipple = { "& .MuiTouchRipple-child": { backgroundColor: appColors.highlight } };

export const appTheme = createTheme({
  primaryColor: appColors.primaryColor,
  highlightColor: appColors.highlight,
  palette: {
    mode: "light",
    primary: { main: blue[500] },
    secondary: { main: "#FFC9E7" },
    background: { default: "#F8F8F8", paper: "#FFFFFF" },
    error: { main: red[700] },
  },
  typography: {
    fontFamily: fontFamilies.inter,
    button: { textTransform: "none" },
    // In rem, so that they follow the phone's font size; at the default setting 1rem is 16px.
    displayLarge: { fontFamily: fontFamilies.montserrat, fontSize: rem(22), fontWeight: 400 },
    labelMedium: { fontFamily: fontFamilies.montserrat, fontSize: rem(15), fontWeight: 500 },
  },
  components: {
    MuiTypography: {
      defaultProps: { variantMapping: { displayLarge: "h1", labelMedium: "span" } },
    },
    MuiMenuItem: { styleOverrides: { root: pressedRipple } },
    MuiListItemButton: { styleOverrides: { root: pressedRipple } },
    // Dialog buttons and other plain buttons are finger-sized on a phone.
    MuiButton: { styleOverrides: { root: { minHeight: 48, minWidth: 64 } } },
  },
});

export interface InputBorder {
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
}

const inputBorder = (borderColor: string, borderWidth: number): InputBorder => ({
  borderColor,
  borderWidth,
  borderRadius: 12,
});

export const AppTheme = {
  normalOutlineInputBorder: (): InputBorder => inputBorder("rgba(103, 103, 103, 0.16)", 1),
  focusedOutlineInputBorder: (): InputBorder => inputBorder(appColors.green, 2),
  errorOutlineInputBorder: (): InputBorder => inputBorder(appColors.red, 2),
};
