import Box from "@mui/material/Box";
import ListSubheader from "@mui/material/ListSubheader";
import { type KeyboardEvent, useMemo, useState } from "react";
import { textMatcher } from "../../utils/text_match";
import { SearchField } from "../unit_widgets/search_field";

/** A list with more options than this gets a search field at the top of its open list. */
export const SEARCH_ABOVE = 15;

const PLACEHOLDER = "Search · ရှာရန်";
const NO_OPTION_FOUND = "ရှာမတွေ့ပါ";

export interface ShownOption<T> {
  entry: T;
  /** Its place in the whole list, which keys it while the list is narrowed. */
  index: number;
}

interface SearchHeaderProps {
  value: string;
  onChanged: (value: string) => void;
  /** Whether any option holds the typed text. */
  found: boolean;
}

function SearchHeader({ value, onChanged, found }: SearchHeaderProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Down moves into the options; Escape and Tab close the list as in any select; every other
    // key is typing, which the list must not take as a jump to an option.
    if (event.key === "ArrowDown") {
      event.preventDefault();
      event.currentTarget.closest("ul")?.querySelector<HTMLElement>('[role="option"]')?.focus();
    } else if (event.key !== "Escape" && event.key !== "Tab") {
      event.stopPropagation();
    }
  };
  return (
    // a subheader is no option: the select never takes it as a choice
    <ListSubheader sx={{ pt: "0.5rem", pb: "0.5rem", bgcolor: "background.paper" }}>
      <SearchField
        label="Search"
        placeholder={PLACEHOLDER}
        value={value}
        autoFocus
        onChanged={onChanged}
        onKeyDown={onKeyDown}
      />
      {!found && <Box sx={{ pt: "0.5rem", lineHeight: 1.5 }}>{NO_OPTION_FOUND}</Box>}
    </ListSubheader>
  );
}

/**
 * The search of a long select: its header for the open list, the options that hold the typed
 * text, and what the menu needs (the field, not the first option, takes the focus). A list of
 * `SEARCH_ABOVE` options or fewer is shown whole, without a header.
 */
export function useOptionSearch<T extends { text: string }>(entries: readonly T[]) {
  const [typed, setTyped] = useState("");
  const searchable = entries.length > SEARCH_ABOVE;
  const shown = useMemo(() => {
    const all = entries.map((entry, index) => ({ entry, index }));
    if (!searchable || typed === "") return all;
    const matches = textMatcher(typed);
    return all.filter(({ entry }) => matches(entry.text));
  }, [entries, searchable, typed]);
  return {
    shown: shown as readonly ShownOption<T>[],
    header: searchable ? (
      <SearchHeader value={typed} onChanged={setTyped} found={shown.length > 0} />
    ) : null,
    menuProps: searchable ? { autoFocus: false } : {},
    /** A list opened again shows every option. */
    reset: () => setTyped(""),
  };
}
