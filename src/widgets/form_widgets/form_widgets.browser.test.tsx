/*
 * Drives the form controls in a real browser, with real keys, clicks and clipboard, and checks
 * what the user sees as well as what each control reports. The controls hold no lasting value of
 * their own, so small host components play the screen: one keeps the value and passes it back,
 * others answer late, refuse a change or take the form away. A test mounts its controls inside a
 * form, acts on them through role and label lookups, and then reads the page, the spies or the
 * captured form key. Validation and saving go through that key, as a screen would call them. Most
 * page checks retry until they hold, because rendering and the Zawgyi conversion can finish after
 * the action that caused them.
 */
import { type ReactNode, useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { mount, unmount } from "../../testing/mount";
import { ZAWGYI_SAMPLES } from "../../testing/zawgyi_samples";
import { MyCheckBoxListTile } from "./my_check_box_list_tile";
import { type FormKey, MyForm, useFormKey } from "./my_form";
import { MyFormLabel } from "./my_form_label";
import { MyRadio } from "./my_radio";
import { DIGITS_HINT, MyTextFormField } from "./my_text_form_field";
import { SimpleMapSelect } from "./simple_map_select";
import { SimpleSelect } from "./simple_select";
import { CONVERTED_TEXT, OFFER_TEXT, UNDO_LABEL } from "./zawgyi_conversion";
import type { ZawgyiMode } from "./zawgyi_mode";

// Each test mounts afresh. Names such as "Name", "Count" and "Volunteer" come back in several
// tests, and a tree left over from an earlier one would make those lookups match more than one
// element.
afterEach(unmount);

/**
 * A hook can run only inside a component, so this host makes the key and passes it out. The
 * callback runs during every render, which keeps the captured key the latest one.
 */
function FormHost({ children, onKey }: { children: ReactNode; onKey: (key: FormKey) => void }) {
  const formKey = useFormKey();
  onKey(formKey);
  return <MyForm formKey={formKey}>{children}</MyForm>;
}

// Renders inside a form and hands back its key.
function renderInForm(children: ReactNode): { key: () => FormKey } {
  // Stays null until the host has rendered. Callers therefore get a function to call later rather
  // than the key itself, and a call that comes too early throws instead of handing them null.
  let captured: FormKey | null = null;
  mount(
    <FormHost
      onKey={(key) => {
        captured = key;
      }}
    >
      {children}
    </FormHost>,
  );
  return {
    key: () => {
      if (!captured) throw new Error("form not rendered");
      return captured;
    },
  };
}

/** Holds a field's value as a screen does and reports every change to `spy`. */
function Held<T>({
  initial,
  spy,
  children,
}: {
  /**
   * Read for the first render only; afterwards the state below decides what the field shows.
   */
  initial: T;
  spy?: (value: T) => void;
  children: (value: T, onChanged: (value: T) => void) => ReactNode;
}) {
  const [value, setValue] = useState(initial);
  return (
    <>
      {children(value, (next) => {
        // The new value goes back into the field and then to the spy. A field whose value were not
        // handed back would keep showing the old one, as `ForcedTile` does on purpose.
        setValue(next);
        spy?.(next);
      })}
    </>
  );
}

// A screen that takes each reported text only when told, as a late render would.
function LateScreen() {
  const [value, setValue] = useState("");
  // Reported texts in the order they came. A ref is used because adding to it renders nothing, so
  // the screen's value falls behind the field until "take" is clicked.
  const waiting = useRef<string[]>([]);
  const take = () => {
    // Takes the oldest waiting text, one for each click. The test against undefined tells an empty
    // queue from a waiting empty text, which must still be taken.
    const first = waiting.current.shift();
    if (first !== undefined) setValue(first);
  };
  return (
    <>
      <button type="button" onClick={take}>
        take
      </button>
      <button type="button" onClick={() => setValue("Set by the screen")}>
        set
      </button>
      <output>{value}</output>
      <MyTextFormField
        value={value}
        onChanged={(text) => waiting.current.push(text)}
        label="Name"
        validator={() => null}
        digitsOnly={false}
        isRequired
      />
    </>
  );
}

/**
 * The tile's change callback does nothing, so a tap is reported but never accepted; the "untick"
 * button is the one way to change the held state.
 */
function ForcedTile() {
  const [value, setValue] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setValue(false)}>
        untick
      </button>
      <MyCheckBoxListTile title="Forced" value={value} onChanged={() => {}} isDisabled={false} />
    </>
  );
}

function HidingForm({ onKey }: { onKey: (key: FormKey) => void }) {
  // The key is made outside the form it belongs to, so it lives on after "hide" removes the form
  // and can still be asked about it.
  const key = useFormKey();
  onKey(key);
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        hide
      </button>
      {shown && <MyForm formKey={key}>{null}</MyForm>}
    </>
  );
}

/**
 * Builds a validator that gives the message for null and for an empty text alike, and null
 * (passed) for anything else. It does not ask whether the value is among the options on offer.
 */
const required = (message: string) => (value: string | null) => (value ? null : message);

function borderColorOf(input: HTMLElement): string {
  // Material UI draws the outline on a fieldset beside the input, not on the input itself, so the
  // lookup climbs to the common root and comes down again. One side is enough, as the four share a
  // colour.
  const outline = input.closest(".MuiOutlinedInput-root")?.querySelector("fieldset");
  if (!outline) throw new Error("no outline");
  return getComputedStyle(outline).borderTopColor;
}

/**
 * Computed styles come back in rgb form whatever notation the theme uses, so the expected colours
 * are written that way.
 */
const RED = "rgb(255, 58, 58)";
const GREY_LINE = "rgba(103, 103, 103, 0.16)";
const GREEN = "rgb(75, 152, 108)";

describe("required mark", () => {
  it("is red after the label when asked for, never on a map select", async () => {
    renderInForm(
      <>
        <MyTextFormField
          value=""
          onChanged={() => {}}
          label="Plain"
          validator={() => null}
          digitsOnly={false}
          isRequired={false}
        />
        <MyTextFormField
          value=""
          onChanged={() => {}}
          label="Marked"
          validator={() => null}
          digitsOnly={false}
          isRequired
        />
        <MyFormLabel label="Section" />
        <MyRadio
          options={["a"]}
          optionLabels={["A"]}
          label="Group"
          value={null}
          onChanged={() => {}}
          validator={() => null}
        />
        <SimpleMapSelect
          items={[{ township: "T1" }]}
          label="Township"
          hint="please select township"
          value={null}
          onChanged={() => {}}
          validator={() => null}
          valueKey="township"
          labelKey="township"
        />
      </>,
    );
    await expect.element(page.getByText("Plain", { exact: true })).toBeVisible();
    // Keeps labels and divs with some text and at most one child element. That leaves a label
    // together with its mark, read as one text such as "Marked *", and drops the wrappers that
    // would run several labels together.
    const texts = [...document.querySelectorAll("label, div")]
      .filter((element) => element.children.length <= 1 && element.textContent?.length)
      .map((element) => element.textContent);
    expect(texts).toContain("Plain");
    expect(texts).toContain("Marked *");
    expect(texts).toContain("Section *");
    expect(texts).toContain("Group *");
    // The comparison is with the whole text, so a map select that carried the mark would read
    // "Township *" and fail here, just as "Plain" would above.
    expect(texts).toContain("Township");
    // The mark's text begins with a space, which is part of the match. If no such span exists, the
    // next line compares undefined with the colour and fails.
    const mark = [...document.querySelectorAll("span")].find((span) => span.textContent === " *");
    expect(mark && getComputedStyle(mark).color).toBe(RED);
    // The mark stays out of the accessible name.
    await expect.element(page.getByRole("textbox", { name: "Marked", exact: true })).toBeVisible();
  });
});

/** A required digits-only field labelled "Count", its value held by the test. */
function renderCountField(spy?: (value: string) => void) {
  renderInForm(
    <Held initial="" spy={spy}>
      {(value, change) => (
        <MyTextFormField
          value={value}
          onChanged={change}
          label="Count"
          validator={() => null}
          digitsOnly
          isRequired
        />
      )}
    </Held>,
  );
}
describe("MyTextFormField", () => {
  it("keeps only digits of what is typed and of what is pasted", async () => {
    const onChanged = vi.fn();
    renderInForm(
      <>
        <input aria-label="source" defaultValue="4a5-b6" />
        <Held initial="" spy={onChanged}>
          {(value, change) => (
            <MyTextFormField
              value={value}
              onChanged={change}
              label="Age"
              hint="Age"
              validator={() => null}
              keyboardType="number"
              digitsOnly
              isRequired
            />
          )}
        </Held>
      </>,
    );
    const field = page.getByRole("textbox", { name: "Age", exact: true });
    await userEvent.type(field, "1x2 y3");
    // Of "1x2 y3" the letters and the space are dropped as they come, and the screen is told of
    // digits only.
    expect(onChanged).toHaveBeenLastCalledWith("123");
    await expect.element(field).toHaveValue("123");

    // A refused character leaves the cursor where it was.
    await userEvent.clear(field);
    // After "12" and the left arrow the cursor stands between the two digits; "x" is refused and
    // "3" goes in there, giving 132. Had the refusal thrown the cursor to the end, the result
    // would be 123.
    await userEvent.type(field, "12{ArrowLeft}x3");
    await expect.element(field).toHaveValue("132");

    await userEvent.clear(field);
    // The text takes the real way through the clipboard: select all in a plain input, copy, then
    // paste into the field. "4a5-b6" arrives in one change and is cut to 456.
    const source = page.getByLabelText("source");
    await userEvent.click(source);
    await userEvent.keyboard("{Control>}a{/Control}");
    await userEvent.copy();
    await userEvent.click(field);
    await userEvent.paste();
    await expect.element(field).toHaveValue("456");
    expect(field.element().getAttribute("inputmode")).toBe("numeric");
  });

  // Each row gives the input, the digits kept and whether the hint appears. Myanmar digits and the
  // letter wa are turned into digits without a hint; the hint is for characters that were dropped,
  // and spaces count among those.
  it.each([
    ["\u1042\u1045", "25", false], // Myanmar digits
    ["\u1041" + "2\u1043", "123", false], // mixed with ASCII digits
    ["\u101d", "0", false], // the letter wa typed for zero
    ["\u1041\u101d", "10", false],
    ["1 2 3", "123", true], // pasted with spaces
    ["\u0661\u0662x", "", true], // other scripts' digits and letters
    ["\u1000\u103b5", "5", true], // Burmese letters
    ["12abc", "12", true],
  ])("stores %j, pasted or typed, as %j (hint shown: %s)", async (input, stored, hint) => {
    const onChanged = vi.fn();
    renderCountField(onChanged);
    const field = page.getByRole("textbox", { name: "Count", exact: true });
    // fill puts the whole text in one change, as a paste does
    await userEvent.fill(field, input);
    await expect.element(field).toHaveValue(stored);
    // A report is expected even in the row where nothing is kept and the stored text is empty, as
    // it was before the fill.
    expect(onChanged).toHaveBeenLastCalledWith(stored);
    // Checked before the field is cleared, because the hint follows the latest change and a
    // further edit may remove it.
    if (hint) await expect.element(page.getByRole("status")).toHaveTextContent(DIGITS_HINT);
    else await expect.element(page.getByText(DIGITS_HINT)).not.toBeInTheDocument();
    await userEvent.clear(field);
    // The same input again, now one key at a time. The hint can come and go between keys, so only
    // the final text is compared.
    await userEvent.type(field, input);
    await expect.element(field).toHaveValue(stored);
    expect(field.element().getAttribute("inputmode")).toBe("numeric");
  });

  it("takes Myanmar digits typed before the cursor at the cursor", async () => {
    renderCountField();
    const field = page.getByRole("textbox", { name: "Count", exact: true });
    // The cursor is put between 1 and 9. The Myanmar two makes 129, the letter wa becomes a zero
    // and makes 1209, and "x" is refused but brings up the hint.
    await userEvent.type(field, "19{ArrowLeft}\u1042\u101dx");
    await expect.element(field).toHaveValue("1209");
    const input = field.element() as HTMLInputElement;
    // Position 3 is just after 120. The conversion rewrites the field's text, and without putting
    // the cursor back it would land at the end, position 4.
    expect(input.selectionStart).toBe(3);
    await expect.element(page.getByText(DIGITS_HINT)).toBeVisible();
    // The five goes in at position 3, so 1209 becomes 12059, and this accepted key takes the hint
    // away.
    await userEvent.keyboard("\u1045");
    await expect.element(field).toHaveValue("12059");
    await expect.element(page.getByText(DIGITS_HINT)).not.toBeInTheDocument();
  });

  it("shows a preset text, the hint while empty, and the error border until a passing validation", async () => {
    const form = renderInForm(
      <Held initial="Aung">
        {(value, change) => (
          <MyTextFormField
            value={value}
            onChanged={change}
            label="Patient Name"
            hint="patient name"
            validator={(text) => (text ? null : "Please enter patient name.")}
            digitsOnly={false}
            isRequired
          />
        )}
      </Held>,
    );
    const field = page.getByRole("textbox", { name: "Patient Name", exact: true });
    await expect.element(field).toHaveValue("Aung");
    expect(field.element().getAttribute("placeholder")).toBe("patient name");
    expect(borderColorOf(field.element() as HTMLElement)).toBe(GREY_LINE);

    await userEvent.clear(field);
    // Waits until the emptied text is back in the field, so that the validation on the next line
    // judges the empty text and not "Aung".
    await expect.element(field).toHaveValue("");
    expect(form.key().validate()).toBe(false);
    await expect.element(page.getByText("Please enter patient name.")).toBeVisible();
    // Clearing has left the focus in the field, so this also shows that the error border wins over
    // the focused one.
    expect(borderColorOf(field.element() as HTMLElement)).toBe(RED);

    // Typing alone neither validates nor removes the error.
    await userEvent.type(field, "Mya");
    expect(borderColorOf(field.element() as HTMLElement)).toBe(RED);
    expect(form.key().validate()).toBe(true);
    await expect.element(page.getByText("Please enter patient name.")).not.toBeInTheDocument();
    expect(borderColorOf(field.element() as HTMLElement)).toBe(GREEN); // still focused
  });

  it("keeps every key while its screen takes the text late, and shows a text the screen sets", async () => {
    renderInForm(<LateScreen />);
    const field = page.getByRole("textbox", { name: "Name", exact: true });
    // An output element has the role "status" by itself, which is how the text held by the screen
    // is found here.
    const held = page.getByRole("status");
    // Three reports now wait in the queue, "M", "My" and "Mya", while the screen still holds an
    // empty text. The field must go on showing what was typed and not fall back to the screen's
    // older value.
    await userEvent.type(field, "Mya");
    for (const taken of ["M", "My", "Mya"]) {
      await userEvent.click(page.getByRole("button", { name: "take" }));
      // The pattern is anchored at both ends, since a plain string would match a part of the text:
      // "M" is found in "Mya" too, and the steps could not be told apart.
      await expect.element(held).toHaveTextContent(new RegExp(`^${taken}$`));
      await expect.element(field).toHaveValue("Mya");
    }
    // This text never came from the field, so it must replace what the field shows, unlike the
    // late echoes of its own reports.
    await userEvent.click(page.getByRole("button", { name: "set" }));
    await expect.element(field).toHaveValue("Set by the screen");
    // The screen has not taken this last text and still holds the one without "!", yet the field
    // shows it.
    await userEvent.type(field, "!");
    await expect.element(field).toHaveValue("Set by the screen!");
  });

  it("hands its text to onSaved when the form saves", async () => {
    const onSaved = vi.fn();
    const form = renderInForm(
      <MyTextFormField
        value="x"
        onChanged={() => {}}
        label="Remark"
        validator={() => null}
        digitsOnly={false}
        isRequired={false}
        onSaved={onSaved}
      />,
    );
    await expect.element(page.getByRole("textbox", { name: "Remark" })).toBeVisible();
    // Saving is called without validating first; it hands over the field's current text whether or
    // not a validation has run.
    form.key().save();
    expect(onSaved).toHaveBeenCalledWith("x");
  });
});

/**
 * The extra button gives the tests somewhere to click, so that the field loses the focus. Without
 * a mode the field converts by itself; with "offer" it only asks.
 */
function NameField({ mode, spy }: { mode?: ZawgyiMode; spy?: (value: string) => void }) {
  return (
    <>
      <button type="button">elsewhere</button>
      <Held initial="" spy={spy}>
        {(value, change) => (
          <MyTextFormField
            value={value}
            onChanged={change}
            label="Name"
            validator={() => null}
            digitsOnly={false}
            isRequired
            zawgyi={mode}
          />
        )}
      </Held>
    </>
  );
}

describe("Zawgyi in a free-text field", () => {
  const field = () => page.getByRole("textbox", { name: "Name", exact: true });
  const leave = () => userEvent.click(page.getByRole("button", { name: "elsewhere" }));

  it.each(ZAWGYI_SAMPLES)("converts %j to %j as the field loses focus", async (zawgyi, unicode) => {
    const onChanged = vi.fn();
    renderInForm(<NameField spy={onChanged} />);
    await userEvent.fill(field(), zawgyi);
    await expect.element(field()).toHaveValue(zawgyi); // nothing changes while typing
    await leave();
    // The detector and converter are loaded through a dynamic import, so the new text may appear
    // some time after the focus has gone; the check retries until it does.
    await expect.element(field()).toHaveValue(unicode);
    // The conversion reaches the screen as a change like any other, so the value it holds, and
    // would store, is the Unicode spelling.
    expect(onChanged).toHaveBeenLastCalledWith(unicode);
    await expect.element(page.getByRole("status")).toHaveTextContent(CONVERTED_TEXT);
  });

  it("restores the typed text on Undo and then leaves it as typed", async () => {
    const [zawgyi, unicode] = ZAWGYI_SAMPLES[0];
    renderInForm(<NameField />);
    await userEvent.fill(field(), zawgyi);
    await leave();
    await expect.element(field()).toHaveValue(unicode);
    await userEvent.click(page.getByRole("button", { name: UNDO_LABEL }));
    await expect.element(field()).toHaveValue(zawgyi);
    await expect.element(page.getByText(CONVERTED_TEXT)).not.toBeInTheDocument();
    // Entering and leaving again gives the field a second occasion to convert the same text. The
    // undo has to outlast it, or the user could never keep the spelling.
    await userEvent.click(field());
    await leave();
    await expect.element(field()).toHaveValue(zawgyi);
    // an edit after the conversion ends its notice
    await userEvent.fill(field(), ZAWGYI_SAMPLES[1][0]);
    // The undo covers the text it was used on: a different Zawgyi text in the same field is
    // converted again.
    await leave();
    await expect.element(page.getByText(CONVERTED_TEXT)).toBeVisible();
    await userEvent.type(field(), "x");
    await expect.element(page.getByText(CONVERTED_TEXT)).not.toBeInTheDocument();
  });

  it.each([
    ZAWGYI_SAMPLES[0][1],
    "Naw Paw",
    `Ma Aye ${ZAWGYI_SAMPLES[2][1]}`,
    "\u1019\u103c\u1004\u103a\u1037", // Burmese in an order other than the canonical one
  ])("keeps %j exactly as typed", async (text) => {
    renderInForm(<NameField />);
    await userEvent.fill(field(), text);
    await leave();
    await expect.element(field()).toHaveValue(text);
    // `query` gives null for a missing element instead of throwing, so this says that neither a
    // conversion notice nor an offer is shown.
    expect(page.getByRole("status").query()).toBeNull();
  });

  it("only offers the conversion for a text that others carry", async () => {
    const [zawgyi, unicode] = ZAWGYI_SAMPLES[3];
    renderInForm(<NameField mode="offer" />);
    await userEvent.fill(field(), zawgyi);
    await leave();
    // Waiting for the offer first means the detection is over by the time the next line checks
    // that the text is unchanged.
    await expect.element(page.getByRole("status")).toHaveTextContent(OFFER_TEXT);
    await expect.element(field()).toHaveValue(zawgyi);
    await userEvent.click(page.getByRole("button", { name: /^Convert/ }));
    await expect.element(field()).toHaveValue(unicode);
    await expect.element(page.getByText(OFFER_TEXT)).not.toBeInTheDocument();
  });
});

describe("MyRadio", () => {
  it("starts unselected without an initial value, reports taps, and validates only on request", async () => {
    const onChanged = vi.fn();
    // The validator is wrapped in a spy, so the test can count its calls and see which value each
    // one was given.
    const validator = vi.fn(required("Please select gender."));
    const form = renderInForm(
      <Held<string | null> initial={null} spy={onChanged}>
        {(value, change) => (
          <MyRadio
            options={["Male", "Female", "Other"]}
            optionLabels={["Male/ M", "Female/ F", "Other/ O", "unused"]}
            label="Gender"
            value={value}
            onChanged={change}
            validator={validator}
          />
        )}
      </Held>,
    );
    const group = page.getByRole("radiogroup", { name: "Gender" });
    await expect.element(group).toBeVisible();
    // There are four labels but three options. The options decide how many buttons there are,
    // labels are paired with them by position, and the one left over is not shown.
    expect(page.getByRole("radio").elements()).toHaveLength(3);
    expect(page.getByRole("radio", { checked: true }).elements()).toHaveLength(0);

    expect(form.key().validate()).toBe(false);
    expect(validator).toHaveBeenLastCalledWith(null);
    await expect.element(page.getByText("Please select gender.")).toBeVisible();

    await userEvent.click(page.getByText("Female/ F"));
    // What is reported is the option "Female", not the label "Female/ F" that was clicked.
    expect(onChanged).toHaveBeenCalledWith("Female");
    // Still the single call from the failed validation above: choosing an option does not
    // validate.
    expect(validator).toHaveBeenCalledTimes(1);
    // The message stays until the next validation.
    await expect.element(page.getByText("Please select gender.")).toBeVisible();
    expect(form.key().validate()).toBe(true);
    expect(validator).toHaveBeenLastCalledWith("Female");
    await expect.element(page.getByText("Please select gender.")).not.toBeInTheDocument();
  });
});

describe("MyCheckBoxListTile", () => {
  it("flips on a tap anywhere on the line; a disabled one ignores taps", async () => {
    const onEnabled = vi.fn();
    const onDisabled = vi.fn();
    renderInForm(
      <>
        <Held initial={false} spy={onEnabled}>
          {(value, change) => (
            <MyCheckBoxListTile
              title="Travel"
              value={value}
              onChanged={change}
              isDisabled={false}
            />
          )}
        </Held>
        <MyCheckBoxListTile title="Pregnancy" value onChanged={onDisabled} isDisabled />
      </>,
    );
    // The click lands on the title, not on the box, so the whole line has to act as the control.
    await userEvent.click(page.getByText("Travel"));
    expect(onEnabled).toHaveBeenLastCalledWith(true);
    await expect.element(page.getByRole("checkbox", { name: "Travel" })).toBeChecked();

    const disabled = page.getByRole("checkbox", { name: "Pregnancy" });
    await expect.element(disabled).toBeDisabled();
    // Without `force` the click would wait for the control to become enabled, which never happens
    // here.
    await userEvent.click(page.getByText("Pregnancy"), { force: true });
    await expect.element(disabled).toBeChecked();
    expect(onDisabled).not.toHaveBeenCalled();
    // The grey for disabled text, #ACACAC, as the browser reports it: hexadecimal AC is 172.
    expect(getComputedStyle(page.getByText("Pregnancy").element()).color).toBe(
      "rgb(172, 172, 172)",
    );
  });

  it("always shows the state its screen holds", async () => {
    renderInForm(<ForcedTile />);
    const tile = page.getByRole("checkbox", { name: "Forced" });
    await expect.element(tile).toBeChecked();
    // A tap the screen does not take changes nothing.
    await userEvent.click(page.getByText("Forced"));
    await expect.element(tile).toBeChecked();
    await userEvent.click(page.getByRole("button", { name: "untick" }));
    await expect.element(tile).not.toBeChecked();
  });
});

describe("SimpleSelect", () => {
  it("shows the default hint, offers the options, and validates right after a choice and a clear", async () => {
    const onChanged = vi.fn();
    renderInForm(
      <Held<string | null> initial={null} spy={onChanged}>
        {(value, change) => (
          <SimpleSelect
            options={["January", "February"]}
            label="Month"
            value={value}
            onChanged={change}
            validator={required("Please select a month")}
            isDisabled={false}
            isRequired
          />
        )}
      </Held>,
    );
    const select = page.getByRole("combobox", { name: "Month" });
    await expect.element(select).toHaveTextContent("Select an option");
    // With no value there is nothing to clear, so the button is absent and not merely disabled.
    expect(page.getByRole("button", { name: "Clear Month" }).elements()).toHaveLength(0);

    await userEvent.click(select);
    expect(
      page
        .getByRole("option")
        .elements()
        .map((e) => e.textContent),
    ).toEqual(["January", "February"]);
    await userEvent.click(page.getByRole("option", { name: "February" }));
    expect(onChanged).toHaveBeenLastCalledWith("February");
    await expect.element(select).toHaveTextContent("February");

    // Nothing calls the form's validation in this test. The select validates by itself after a
    // clear, and with the new null rather than the earlier "February", so the message appears at
    // once.
    await userEvent.click(page.getByRole("button", { name: "Clear Month" }));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    await expect.element(page.getByText("Please select a month")).toBeVisible();
    await expect.element(select).toHaveTextContent("Select an option");

    await userEvent.click(select);
    await userEvent.click(page.getByRole("option", { name: "January" }));
    await expect.element(page.getByText("Please select a month")).not.toBeInTheDocument();

    // Choosing the current entry again is a choice too.
    onChanged.mockClear();
    await userEvent.click(select);
    await userEvent.click(page.getByRole("option", { name: "January" }));
    // A select's own change event comes only for a different value, so the report has to come from
    // the click on the entry. Exactly one call also rules out a choice being reported twice.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("January");
  });

  // Both cases leave nothing to choose: one select is switched off, the other has an empty list.
  // They must look and behave the same.
  it.each([
    { name: "disabled", options: ["a"], isDisabled: true },
    { name: "empty options", options: [], isDisabled: false },
  ])(
    "$name without a value shows 'disabled' in grey and cannot be opened",
    async ({ options, isDisabled }) => {
      renderInForm(
        <SimpleSelect
          options={options}
          label="Volunteer"
          hint="please select volunteer"
          value={null}
          onChanged={() => {}}
          isDisabled={isDisabled}
          isRequired
        />,
      );
      const select = page.getByRole("combobox", { name: "Volunteer" });
      // The ordinary hint is given as well, but the text for a disabled field takes its place.
      await expect.element(select).toHaveTextContent("disabled");
      const hint = page.getByText("disabled", { exact: true }).element();
      expect(getComputedStyle(hint).color).toBe("rgb(172, 172, 172)");
      // The click is forced past the wait for an enabled control, so that the missing list below
      // is the answer to a real click.
      await userEvent.click(select, { force: true });
      expect(page.getByRole("listbox").elements()).toHaveLength(0);
    },
  );

  it("disabled with a value keeps showing it and still clears", async () => {
    const onChanged = vi.fn();
    renderInForm(
      <Held<string | null> initial="Daw Hla" spy={onChanged}>
        {(value, change) => (
          <SimpleSelect
            options={["Daw Hla"]}
            label="Volunteer"
            disabledHint="none yet"
            value={value}
            onChanged={change}
            isDisabled
            isRequired
          />
        )}
      </Held>,
    );
    const select = page.getByRole("combobox", { name: "Volunteer" });
    await expect.element(select).toHaveTextContent("Daw Hla");
    // Being disabled stops a new choice but not a clear; otherwise a value could not be removed
    // once its list is disabled. The field then shows its own disabled hint, "none yet", in place
    // of the default.
    await userEvent.click(page.getByRole("button", { name: "Clear Volunteer" }));
    expect(onChanged).toHaveBeenCalledWith(null);
    await expect.element(select).toHaveTextContent("none yet");
  });

  it("a value not among the options shows the hint with the clear button and stays current", async () => {
    const validator = vi.fn(required("Please select a volunteer"));
    const form = renderInForm(
      <SimpleSelect
        options={["U Ba"]}
        label="Volunteer"
        hint="please select volunteer"
        value="Gone"
        onChanged={() => {}}
        validator={validator}
        isDisabled={false}
        isRequired
      />,
    );
    const select = page.getByRole("combobox", { name: "Volunteer" });
    await expect.element(select).toHaveTextContent("please select volunteer");
    // The clear button follows the held value and not the visible text: "Gone" is no option, so
    // the hint shows, yet the value is there to be cleared.
    await expect.element(page.getByRole("button", { name: "Clear Volunteer" })).toBeVisible();
    // Passes because the validator is given the held "Gone", which is not empty, and not the blank
    // that the field appears to have.
    expect(form.key().validate()).toBe(true);
    expect(validator).toHaveBeenLastCalledWith("Gone");
  });
});

describe("SimpleMapSelect", () => {
  it("offers one entry per record and reports the chosen value", async () => {
    const onChanged = vi.fn();
    const form = renderInForm(
      <Held<string | null> initial="Nowhere" spy={onChanged}>
        {(value, change) => (
          <SimpleMapSelect
            items={[
              { township: "Hpakant", villages: ["x"] },
              { township: "Tanai", villages: [] },
            ]}
            label="Township"
            hint="please select township"
            value={value}
            onChanged={change}
            validator={required("Please select township")}
            valueKey="township"
            labelKey="township"
          />
        )}
      </Held>,
    );
    const select = page.getByRole("combobox", { name: "Township" });
    // "Nowhere" matches no record, so the field starts with its hint, as the plain select does for
    // an unknown value.
    await expect.element(select).toHaveTextContent("please select township");
    await userEvent.click(select);
    expect(
      page
        .getByRole("option")
        .elements()
        .map((e) => e.textContent),
    ).toEqual(["Hpakant", "Tanai"]);
    await userEvent.click(page.getByRole("option", { name: "Tanai" }));
    expect(onChanged).toHaveBeenCalledWith("Tanai");
    await expect.element(select).toHaveTextContent("Tanai");
    await userEvent.click(select);
    await userEvent.click(page.getByRole("option", { name: "Tanai" }));
    // The second call comes from choosing "Tanai" while it was already the current value.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(form.key().validate()).toBe(true);
  });
});

describe("useFormKey", () => {
  it("exists only while its form is on screen, and a missing form never validates", async () => {
    let formKey: FormKey | null = null;
    // Mounted without the usual form host, because this component makes its own key and its own
    // form and must be able to remove the form.
    mount(
      <HidingForm
        onKey={(key) => {
          formKey = key;
        }}
      />,
    );
    await expect.element(page.getByRole("button", { name: "hide" })).toBeVisible();
    // TypeScript does not follow the assignment made inside the callback and would still take the
    // variable to be null, hence the cast wherever it is read.
    expect((formKey as FormKey | null)?.exists).toBe(true);
    await userEvent.click(page.getByRole("button", { name: "hide" }));
    // The form leaves the page in a render that may end after the click returns, so the key is
    // asked again until it says so.
    await vi.waitFor(() => expect((formKey as FormKey | null)?.exists).toBe(false));
    // A missing form answers false and does not throw, so a caller that goes on only after a true
    // result stops here.
    expect((formKey as FormKey | null)?.validate()).toBe(false);
  });
});
