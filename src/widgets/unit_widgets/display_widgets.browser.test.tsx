/*
 * Runs the app bar, scaffolds, button, badge, tile, menu button and dialogs in a real browser and
 * checks them by accessible role, computed style and measured box. Each test mounts its widget as
 * the start screen of a navigator, inside the app theme and with a dialog host, because theme
 * colours, back navigation and dialogs depend on them. A wrapper around the start screen copies
 * its navigator into a module variable, through which tests push and pop further screens. So
 * `mount` has to come before a push, a back action or a dialog, and both the tree and the variable
 * are cleared after each test.
 */
import Add from "@mui/icons-material/Add";
import Delete from "@mui/icons-material/Delete";
import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { DialogHost } from "../../platform/dialogs";
import { type Navigator, NavigatorHost, useNavigator } from "../../platform/navigation";
import { systemBack as backAction, mount as mountElement, unmount } from "../../testing/mount";
import { appTheme } from "../../theme/app_theme";
import { ScaffoldForListView } from "../layouts/scaffold_for_list_view";
import { ScaffoldForScrollView } from "../layouts/scaffold_for_scroll_view";
import { askDeleteConfirmation } from "./delete_confirmation_dialog";
import { MyAppBar } from "./my_app_bar";
import { MyBadgeText } from "./my_badge_text";
import { MyButton } from "./my_button";
import { MyListTile, TileColor } from "./my_list_tile";
import { showNotificationDialog } from "./notification_dialog";
import { VerticalMoreIconButton } from "./vertical_more_icon_button";

/**
 * Filled when the start screen renders and emptied after each test, so a test that pushes without
 * mounting fails in `nav` instead of driving an earlier test's navigator.
 */
let navigator: Navigator | null = null;

afterEach(() => {
  unmount();
  navigator = null;
});

/**
 * `useNavigator` is a hook and works only in a component under the host, so this one reads it
 * while rendering and leaves it where plain test code can reach it.
 */
function Grab({ children }: { children: ReactNode }) {
  navigator = useNavigator();
  return children;
}

/**
 * Registers `start` as the only named route; further screens are pushed as elements through
 * `nav()`.
 */
function mount(start: ReactNode): void {
  const screen = () => <Grab>{start}</Grab>;
  mountElement(
    <ThemeProvider theme={appTheme}>
      <NavigatorHost routes={{ "/": screen }} initialRoute="/">
        <DialogHost />
      </NavigatorHost>
    </ThemeProvider>,
  );
}

/**
 * Tests call this right after `mount` without waiting, so the start screen must have rendered by
 * the time `mount` returns.
 */
function nav(): Navigator {
  if (!navigator) throw new Error("no screen rendered");
  return navigator;
}

// The back action, then a moment for the screen's own handling of it.
async function systemBack(): Promise<void> {
  await backAction();
  // A refused back action changes nothing that a test could wait for, so a fixed 50 ms gives an
  // unwanted pop time to show.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Computed colours read as `rgb(...)` and sizes as pixels, whatever unit the widget used, so the
 * expected values are written that way.
 */
const styleOf = (element: Element) => getComputedStyle(element);

describe("MyAppBar", () => {
  it("shows only the back arrow when both a back button and a leading icon are asked for", async () => {
    mount(
      <MyAppBar title="Bar" showBackButton leadingIcon={<Add />} onLeadingPressed={() => {}} />,
    );
    await expect.element(page.getByRole("heading", { name: "Bar" })).toBeVisible();
    // The leading icon's label defaults to "Back" too, so the name cannot tell the two buttons
    // apart; the count shows that they do not both appear.
    expect(page.getByRole("banner").getByRole("button").elements()).toHaveLength(1);
    await expect.element(page.getByRole("button", { name: "Back" })).toBeVisible();
  });

  it("adds no back arrow by itself, even above another screen", async () => {
    mount(<span>home</span>);
    // The promise of `push` is for the screen's later pop, which this test never does, so awaiting
    // it would hang.
    void nav().push(<MyAppBar title="Pushed" showBackButton={false} />);
    await expect.element(page.getByRole("heading", { name: "Pushed" })).toBeVisible();
    expect(page.getByRole("button").elements()).toHaveLength(0);
    const bar = page.getByRole("banner").element();
    // At the default text size the title takes 22 × 1.25 = 27.5 px plus 6 px above and below, 39.5
    // in all, so the toolbar's minimum of 56 decides the height.
    expect(bar.getBoundingClientRect().height).toBe(56);
    expect(styleOf(bar).backgroundColor).toBe("rgb(75, 152, 108)");
    expect(styleOf(bar).boxShadow).toBe("none");
  });

  it("pops the screen with its back arrow, and runs the leading action of its icon", async () => {
    const leading = vi.fn();
    mount(<MyAppBar title="Home bar" showBackButton={false} />);
    const popped = nav().push(
      <MyAppBar
        title="Form"
        showBackButton={false}
        leadingIcon={<Add />}
        onLeadingPressed={leading}
        leadingLabel="Leave"
      />,
    );
    await userEvent.click(page.getByRole("button", { name: "Leave" }));
    expect(leading).toHaveBeenCalledOnce();
    // The leading action is a mock that pops nothing, so "Form" is still open and "Detail" goes on
    // top of it.
    void nav().push(<MyAppBar title="Detail" showBackButton />);
    await userEvent.click(page.getByRole("button", { name: "Back" }));
    await expect.element(page.getByRole("heading", { name: "Form" })).toBeVisible();
    // "Form" is on top again, so this pop is the one that settles `popped`; if it did not, the
    // await would time out.
    nav().pop();
    await popped;
  });
});

describe("frames", () => {
  it("keep the system back action from leaving a list screen or a scroll screen that forbids it", async () => {
    mount(<span>home</span>);
    // The home screen beneath gives the back action somewhere to go, so staying on "rows" is due
    // to `canPop` being false.
    void nav().push(
      <ScaffoldForListView
        canPop={false}
        appBar={<MyAppBar title="List" showBackButton={false} />}
        body={<span>rows</span>}
      />,
    );
    await expect.element(page.getByText("rows")).toBeVisible();
    await systemBack();
    await expect.element(page.getByText("rows")).toBeVisible();

    void nav().push(
      <ScaffoldForScrollView
        canPop={false}
        appBar={<MyAppBar title="Text" showBackButton={false} />}
      >
        <span>text</span>
      </ScaffoldForScrollView>,
    );
    await systemBack();
    // A text query matches parts of a text in any letter case by default, so without `exact` the
    // bar's title "Text" would match as well.
    await expect.element(page.getByText("text", { exact: true })).toBeVisible();

    // The stack is now home, List, Text, Form. Only Form allows leaving, so one back action must
    // uncover Text and stop there.
    void nav().push(
      <ScaffoldForScrollView canPop appBar={<MyAppBar title="Form" showBackButton={false} />}>
        <span>form</span>
      </ScaffoldForScrollView>,
    );
    await expect.element(page.getByText("form", { exact: true })).toBeVisible();
    await systemBack();
    await expect.element(page.getByText("text", { exact: true })).toBeVisible();
  });

  it("inset their content 32 from both sides", async () => {
    mount(
      <ScaffoldForScrollView canPop appBar={<MyAppBar title="Form" showBackButton={false} />}>
        <MyListTile label="Name" value="Mu Mu" tileColor={TileColor.primary} />
      </ScaffoldForScrollView>,
    );
    // The label is a block as wide as the tile, and the tile fills its column, so the label's
    // edges are those of the content.
    const label = page.getByText("Name").element().getBoundingClientRect();
    expect(label.left).toBe(32);
    expect(window.innerWidth - label.right).toBe(32);
  });

  it("drop the keyboard focus on a tap that no control takes, and keep it on a control", async () => {
    mount(
      <ScaffoldForScrollView canPop appBar={<MyAppBar title="Form" showBackButton={false} />}>
        <input aria-label="Name" />
        <button type="button">Pick</button>
        <Box sx={{ height: 200, width: "100%" }} data-testid="space" />
      </ScaffoldForScrollView>,
    );
    const input = page.getByRole("textbox", { name: "Name" });
    await userEvent.click(input);
    expect(document.activeElement).toBe(input.element());
    await userEvent.click(page.getByRole("button", { name: "Pick" }));
    expect(document.activeElement).toBe(page.getByRole("button", { name: "Pick" }).element());
    // Focus returns to the field first, so that the tap on the empty box has something to drop.
    await userEvent.click(input);
    await userEvent.click(page.getByTestId("space"));
    // The document's active element is the body when nothing holds the focus.
    expect(document.activeElement).toBe(document.body);
  });
});

describe("display blocks", () => {
  it("MyButton that is not visible takes no space in its column", async () => {
    mount(
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", alignItems: "flex-start" }}>
        <MyButton label="One" onPressed={() => {}} isOutlined={false} visible />
        <MyButton label="Hidden" onPressed={() => {}} isOutlined visible={false} />
        <MyButton label="Two" onPressed={() => {}} isOutlined visible />
      </Box>,
    );
    const one = page.getByRole("button", { name: "One" }).element().getBoundingClientRect();
    const two = page.getByRole("button", { name: "Two" }).element().getBoundingClientRect();
    // A hidden button that still left an empty box in the column would add a second gap, making
    // this at least 20.
    expect(two.top - one.bottom).toBe(10);
    expect(page.getByRole("button", { name: "Hidden" }).elements()).toHaveLength(0);
  });

  it("MyBadgeText without colours is white bold text on red", async () => {
    mount(<MyBadgeText text="Pf" />);
    const style = styleOf(page.getByText("Pf").element());
    // The default background #FF092A reads as FF = 255, 09 = 9, 2A = 42.
    expect([style.backgroundColor, style.color, style.fontWeight, style.fontSize]).toEqual([
      "rgb(255, 9, 42)",
      "rgb(255, 255, 255)",
      "700",
      "8px",
    ]);
  });

  // The first two accents come from the theme's palette, so a change there shows up here; the
  // warning accent is MUI's orange 500, set in the tile itself.
  it.each([
    [TileColor.primary, "rgb(33, 150, 243)"],
    [TileColor.danger, "rgb(211, 47, 47)"],
    [TileColor.warning, "rgb(255, 152, 0)"],
  ])(
    "MyListTile %s shows its value in its accent, and an empty value still in a box",
    async (tileColor, accent) => {
      mount(
        <>
          <MyListTile label="Full" value="Yes" tileColor={tileColor} />
          <MyListTile label="Empty" value="" tileColor={tileColor} />
        </>,
      );
      expect(styleOf(page.getByText("Yes").element()).color).toBe(accent);
      // An empty value has no text to be found by, so its box is reached as the element right
      // after the label.
      const empty = page.getByText("Empty").element().nextElementSibling as HTMLElement;
      // One line of 1.2 × 12 = 14.4 px, 16 of padding and 2 of border make 32.4. Without the
      // minimum height only 18 would remain, which is below the limit.
      expect(empty.getBoundingClientRect().height).toBeGreaterThan(20);
      expect(styleOf(empty).borderTopStyle).toBe("solid");
    },
  );

  it("TileColor members read as the enumeration's text form", () => {
    // A numeric enum would give "1" here; the string values keep the member's name in the text.
    expect(`${TileColor.danger}`).toBe("TileColor.danger");
  });

  it("VerticalMoreIconButton shows its entries in order and closes before running the one tapped", async () => {
    const first = vi.fn();
    // Stays null until the second entry's handler runs, so "never ran" differs from "ran with the
    // menu closed".
    let menuOpenAtTap: boolean | null = null;
    let button: Element | null = null;
    mount(
      <VerticalMoreIconButton
        icon={<MoreVert />}
        menuEntries={[
          { icon: <Add />, text: "First", color: "#597063", onTap: first },
          {
            icon: <Delete />,
            text: "Second",
            color: "#FF3A3A",
            // The state is read inside the handler, because a check after the click would find the
            // menu closed in either order.
            onTap: () => {
              menuOpenAtTap =
                page
                  .getByRole("button", { name: "Show menu" })
                  .element()
                  .getAttribute("aria-expanded") === "true";
            },
          },
        ]}
      />,
    );
    button = page.getByRole("button", { name: "Show menu" }).element();
    await userEvent.click(button);
    await expect.element(page.getByRole("menuitem", { name: "Second" })).toBeVisible();
    expect(
      page
        .getByRole("menuitem")
        .elements()
        .map((item) => item.textContent),
    ).toEqual(["First", "Second"]);
    // #FF3A3A, the entry's own colour, is 255, 58, 58.
    expect(styleOf(page.getByText("Second").element()).color).toBe("rgb(255, 58, 58)");
    await userEvent.click(page.getByRole("menuitem", { name: "Second" }));
    await expect.element(page.getByRole("menu")).not.toBeInTheDocument();
    expect(first).not.toHaveBeenCalled();
    // Being false and not null, this also proves that the tapped entry ran.
    expect(menuOpenAtTap).toBe(false);
  });
});

describe("dialogs", () => {
  it("NotificationDialog: Cancel never runs the action; OK closes first, then runs and awaits it", async () => {
    mount(<span>screen</span>);
    const onConfirm = vi.fn();
    // Not awaited yet: the promise settles only once a button is tapped, so waiting here would
    // block the tap below.
    const cancelled = showNotificationDialog({
      title: "Notice",
      message: "line 1\nline 2",
      onConfirm,
    });
    await userEvent.click(page.getByRole("button", { name: "Cancel" }));
    await cancelled;
    expect(onConfirm).not.toHaveBeenCalled();

    let finished = false;
    // Replaced by the action's own `resolve` when `onConfirm` runs, which lets the test decide how
    // long the action takes.
    let finish = () => {};
    const confirmed = showNotificationDialog({
      title: "Notice",
      message: "again",
      onConfirm: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    }).then(() => {
      // Runs only when the whole call has settled, so it tells whether the notice waited for its
      // action.
      finished = true;
    });
    await userEvent.click(page.getByRole("button", { name: "OK" }));
    // the dialog is gone while the action is still running, and the notice waits for it
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();
    expect(finished).toBe(false);
    finish();
    await confirmed;
    expect(finished).toBe(true);
  });

  it.each([
    ["Delete", true],
    ["Cancel", false],
  ])("the delete confirmation answers %s with %s", async (button, answer) => {
    mount(<span>screen</span>);
    const asked = askDeleteConfirmation({
      title: "Confirm Delete",
      message: "Sure?",
      look: "bold",
    });
    // The dialog must be drawn before a button or key can answer it.
    await expect.element(page.getByText("Sure?")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: button }));
    expect(await asked).toBe(answer);
  });

  it("the delete confirmation answers no when closed any other way", async () => {
    mount(<span>screen</span>);
    const asked = askDeleteConfirmation({
      title: "Confirm Delete",
      message: "Sure?",
      look: "bold",
    });
    await expect.element(page.getByText("Sure?")).toBeVisible();
    await userEvent.keyboard("{Escape}");
    // Escape has to settle the question with false; a dialog that closed without answering would
    // leave this waiting.
    expect(await asked).toBe(false);
  });
});
