import Box from "@mui/material/Box";
import { type Dispatch, type KeyboardEvent, type SetStateAction, useMemo } from "react";
import { SearchField } from "../../widgets/unit_widgets/search_field";
import { StatusFilter } from "../../widgets/unit_widgets/status_filter";
import {
  type HomeQuery,
  NO_QUERY,
  STATUS_FILTERS,
  STATUS_FILTERS_BURMESE,
  type StatusFilter as Status,
  TO_CHECK,
  TO_CHECK_BURMESE,
} from "./home_search";

const SEARCH_PLACEHOLDER = "Search cases · လူနာရှာရန်";
const TO_CHECK_CHOICES = [TO_CHECK] as const;
const TO_CHECK_NAMES = { [TO_CHECK]: TO_CHECK_BURMESE };

export interface HomeSearchPanelProps {
  /** The field's accessible name, as the button that opens the panel's. */
  label: string;
  query: HomeQuery;
  setQuery: Dispatch<SetStateAction<HomeQuery>>;
  /** How many of the found cases each status holds, once the whole list is read. */
  counts?: Readonly<Record<Status, number>>;
}

/** Home's search: the typed text, and the upload status to show. */
export function HomeSearchPanel({ label, query, setQuery, counts }: HomeSearchPanelProps) {
  // The field stays built across a tap on a filter.
  const field = useMemo(() => {
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") setQuery(NO_QUERY);
    };
    return (
      <SearchField
        label={label}
        placeholder={SEARCH_PLACEHOLDER}
        value={query.text}
        autoFocus
        onChanged={(text) => setQuery((before) => ({ ...before, text }))}
        onKeyDown={closeOnEscape}
      />
    );
  }, [label, query.text, setQuery]);
  return (
    <Box sx={{ pt: "0.75rem" }}>
      {field}
      <StatusFilter
        label="Upload status"
        choices={STATUS_FILTERS}
        burmese={STATUS_FILTERS_BURMESE}
        counts={counts}
        value={query.status === TO_CHECK ? null : query.status}
        onChanged={(status) => setQuery((before) => ({ ...before, status }))}
      />
      {/* One filter in force at a time: "To check" stands in place of the statuses. */}
      <StatusFilter
        label="Warnings"
        choices={TO_CHECK_CHOICES}
        burmese={TO_CHECK_NAMES}
        counts={counts}
        value={query.status === TO_CHECK ? TO_CHECK : null}
        onChanged={(status) => setQuery((before) => ({ ...before, status }))}
      />
    </Box>
  );
}
