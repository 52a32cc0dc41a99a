/*
 * Shows one case warning and, when it names another case and the caller passes `openCase`, adds a
 * button under that condition alone. The button only hands over the id; how the case opens is up
 * to the caller.
 */
import { styled } from "@mui/material/styles";
import type { CaseWarning } from "../models/case_checks";
import { appColors, fontFamilies, rem } from "../theme/app_theme";
import { FieldWarning } from "../widgets/form_widgets/field_warning";

const OPEN_OTHER = "Open the other case · ထိုစာရင်းကိုကြည့်ရန်";

const Link = styled("button")({
  display: "flex",
  alignItems: "center",
  minHeight: 48,
  padding: 0,
  border: 0,
  background: "transparent",
  color: appColors.darkGreen,
  fontFamily: fontFamilies.inter,
  fontSize: rem(14),
  fontWeight: 700,
  lineHeight: 1.5,
  textDecoration: "underline",
  textAlign: "start",
  cursor: "pointer",
});

/** A case's warning; a likely duplicate links to the case it seems to repeat. */
export function CaseWarningText({
  warning,
  openCase,
}: {
  warning: CaseWarning;
  openCase?: (id: number) => void;
}) {
  // Held in a const so its check against undefined still narrows the type inside the click
  // handler.
  const other = warning.duplicateOf;
  const action =
    other !== undefined && openCase ? (
      <Link type="button" onClick={() => openCase(other)}>
        {OPEN_OTHER}
      </Link>
    ) : undefined;
  return <FieldWarning text={warning} action={action} />;
}
