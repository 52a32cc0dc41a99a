import Box from "@mui/material/Box";
import { buildSettings } from "../../platform/build_settings";

export interface LogoContainerProps {
  width: number;
  height: number;
  inset: number;
  imagePath: string;
}

/** The soft shadow that the logo card and the empty-list box share. */
export const softShadow = "0 5px 10px rgba(158, 158, 158, 0.28)";

export function LogoContainer({ width, height, inset, imagePath }: LogoContainerProps) {
  return (
    <Box
      sx={{
        width,
        height,
        p: `${inset}px`,
        bgcolor: "#FFFFFF",
        borderRadius: "5px",
        boxShadow: softShadow,
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
      }}
    >
      {/* Asset paths are relative to the app's base, whatever the current deep link. */}
      <Box
        component="img"
        src={`${buildSettings().baseUrl}${imagePath}`}
        alt="TUVACR logo"
        sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
      />
    </Box>
  );
}
