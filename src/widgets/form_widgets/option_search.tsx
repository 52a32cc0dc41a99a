import Box from "@mui/material/Box";
import MenuList, { type MenuListProps } from "@mui/material/MenuList";
import { forwardRef, type KeyboardEvent, useMemo, useState } from "react";
import { textMatcher } from "../../utils/text_match";
import { SearchField } from "../unit_widgets/search_field";

/** A list with more options than this gets a search field at the top of its open list. */
const SEARCH_ABOVE = 15;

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
    // Down moves into the options, as it does from the top of any open list.
    if (event.key !== "ArrowDown") return;
    event.preventDefault();
    const menu = event.currentTarget.closest(".MuiPaper-root");
    menu?.querySelector<HTMLElement>('[role="option"]')?.focus();
  };
  return (
    <Box
      sx={{ position: "sticky", top: 0, zIndex: 1, p: "0.5rem 1rem", bgcolor: "background.paper" }}
    >
      <SearchField
        label="Search"
        placeholder={PLACEHOLDER}
        value={value}
        autoFocus
        onChanged={onChanged}
        onKeyDown={onKeyDown}
      />
      {!found && <Box sx={{ pt: "0.5rem", lineHeight: 1.5 }}>{NO_OPTION_FOUND}</Box>}
    </Box>
  );
}

// The search lies in the menu above the list of options, not in it: a listbox holds options only.
const ListWithSearch = forwardRef<HTMLUListElement, MenuListProps & { search?: SearchHeaderProps }>(
  function ListWithSearch({ search, ...props }, ref) {
    return (
      <>
        {search && <SearchHeader {...search} />}
        <MenuList ref={ref} {...props} />
      </>
    );
  },
);

/**
 * The search of a long select: the options that hold the typed text, and the menu that shows its
 * field above them. A list of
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
  const search: SearchHeaderProps = { value: typed, onChanged: setTyped, found: shown.length > 0 };
  return {
    shown: shown as readonly ShownOption<T>[],
    // the field, not the first option, takes the focus when the list opens
    menuProps: searchable
      ? { autoFocus: false, slots: { list: ListWithSearch }, slotProps: { list: { search } } }
      : {},
    /** A list opened again shows every option. */
    reset: () => setTyped(""),
  };
}
