import Box from "@mui/material/Box";

export interface MyBadgeTextProps {
  text: string;
  backgroundColor?: string;
  textColor?: string;
}

export function MyBadgeText({
  text,
  backgroundColor = "#FF092A",
  textColor = "#FFFFFF",
}: MyBadgeTextProps) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        bgcolor: backgroundColor,
        color: textColor,
        fontSize: 8,
        fontWeight: 700,
        lineHeight: 1.2,
        borderRadius: "12px",
        px: "8px",
        py: "4px",
      }}
    >
      {text}
    </Box>
  );
}
