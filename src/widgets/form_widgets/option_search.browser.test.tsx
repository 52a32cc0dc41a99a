// The search at the top of a long select's open list.
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { SimpleSelect } from "./simple_select";

let root: Root | null = null;

// Unmounts before emptying the body, so React removes its own nodes while they are still attached.
afterEach(() => {
  root?.unmount();
  root = null;
  document.body.innerHTML = "";
});

// Latin names, and Burmese ones that differ only in the order of their last two marks.
const BURMESE = "\u1019\u103c\u1004\u1037\u103a";
/**
 * Canonically equivalent to BURMESE: Unicode normalization would make the two strings equal.
 */
const REORDERED = "\u1019\u103c\u1004\u103a\u1037";
/**
 * The two named entries are part of `count`: villages(20) gives Village 1 to Village 18 plus these
 * two.
 */
const villages = (count: number) => [
  ...Array.from({ length: count - 2 }, (_, i) => `Village ${i + 1}`),
  "Nan Hu",
  `${BURMESE} Ywa`,
];

// The select is controlled: a screen holds its value, as this one does.
function HeldSelect({
  options,
  onChanged,
}: {
  options: string[];
  onChanged: (v: string | null) => void;
}) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <SimpleSelect
      options={options}
      label="Village"
      value={value}
      onChanged={(next) => {
        setValue(next);
        onChanged(next);
      }}
      validator={(next) => (next === null ? "Required" : null)}
      isDisabled={false}
      isRequired
    />
  );
}

function mountSelect(options: string[]) {
  const onChanged = vi.fn();
  const container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  root.render(<HeldSelect options={options} onChanged={onChanged} />);
  return onChanged;
}

const open = () => userEvent.click(page.getByRole("combobox"));
const search = () => page.getByRole("searchbox", { name: "Search" });
/**
 * A snapshot of the whole document at the time of the call, so waiting code has to call it again
 * on each retry, unlike the locator from `search`.
 */
const options = () => document.querySelectorAll('[role="option"]');

describe("a select of more than 15 options", () => {
  it("narrows its list as the user types and chooses as without the search", async () => {
    const onChanged = mountSelect(villages(20));
    await open();
    await expect.element(search()).toHaveFocus();
    // Typed without clicking the field, which relies on the focus checked above. Upper case
    // finding "Nan Hu" shows that the match ignores case.
    await userEvent.keyboard("HU");
    await vi.waitFor(() => expect(options()).toHaveLength(1));
    await userEvent.click(page.getByRole("option", { name: "Nan Hu" }));
    expect(onChanged).toHaveBeenCalledWith("Nan Hu");
    await expect.element(page.getByRole("combobox")).toHaveTextContent("Nan Hu");
    // opened again, it offers every option
    await open();
    // All 20 options and an empty field show that the earlier "HU" did not outlive the closed
    // list.
    await vi.waitFor(() => expect(options()).toHaveLength(20));
    expect((search().element() as HTMLInputElement).value).toBe("");
  });

  it("matches Burmese by its exact code points and tells when nothing matches", async () => {
    mountSelect(villages(20));
    await open();
    await userEvent.fill(search(), BURMESE);
    await vi.waitFor(() => expect(options()).toHaveLength(1));
    // Zero matches here, after one for BURMESE, show that the search doesn't normalize the text.
    await userEvent.fill(search(), REORDERED);
    await vi.waitFor(() => expect(options()).toHaveLength(0));
    await expect.element(page.getByText("ရှာမတွေ့ပါ", { exact: false })).toBeVisible();
  });

  it("moves into the options with Down, and Escape closes the list choosing nothing", async () => {
    const onChanged = mountSelect(villages(20));
    await open();
    // Also the start of Village 10 to Village 18, so the option is looked up below with `exact`; a
    // plain name would match those as well.
    await userEvent.keyboard("Village 1");
    await userEvent.keyboard("{ArrowDown}");
    await expect
      .element(page.getByRole("option", { name: "Village 1", exact: true }))
      .toHaveFocus();
    // Pressed while an option has the focus, so this also shows that focusing an option doesn't
    // choose it.
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(page.getByRole("listbox").query()).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });
});

// The boundary case: 15 options still go without the search that the suite above expects for more
// than 15.
it("a select of 15 options has no search", async () => {
  mountSelect(villages(15));
  await open();
  // Waits for the open list first; otherwise the missing search could just mean that nothing had
  // been drawn yet.
  await vi.waitFor(() => expect(options()).toHaveLength(15));
  expect(search().query()).toBeNull();
});
