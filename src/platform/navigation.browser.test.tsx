/*
 * Checks screens, dialogs and popups together with the browser's real back action. Each test
 * mounts a NavigatorHost with a route table and a DialogHost inside it, then pushes screens
 * through the navigator that the rendered Counter left in a shared variable. What is visible
 * afterwards shows who took the back action: an open popup, a dialog or the screen itself.
 */
import DialogContent from "@mui/material/DialogContent";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { mount as mountElement, rerender, systemBack, unmount } from "../testing/mount";
import { DialogHost, showDialog } from "./dialogs";
import {
  type Navigator,
  NavigatorHost,
  type RouteTable,
  useNavigator,
  usePopScope,
} from "./navigation";

/**
 * Counter sets this while rendering, so nav() works only after a screen with a Counter was
 * mounted.
 */
let navigator: Navigator | null = null;

afterEach(() => {
  unmount();
  // Without the reset, a test that renders no Counter would silently use the navigator of the test
  // before it.
  navigator = null;
});

/**
 * The count lives only in the component's state, so the number in the label tells a screen that
 * stayed mounted (1 after a click) from one built anew (0).
 */
function Counter({ name, canPop = true }: { name: string; canPop?: boolean }) {
  const [count, setCount] = useState(0);
  usePopScope(canPop);
  navigator = useNavigator();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Only the start screen differs between tests. Of the pushed routes, the volunteer form alone
 * forbids the back action.
 */
function routesShowing(start: ReactNode): RouteTable {
  return {
    "/": () => start,
    "/update-profile": () => <Counter name="profile" />,
    "/volunteer-detail": () => <Counter name="volunteers" />,
    "/update-volunteer": () => <Counter name="volunteer form" canPop={false} />,
    "/update-malaria": () => <Counter name="case form" />,
  };
}

function mount(routes: RouteTable): void {
  mountElement(
    <NavigatorHost routes={routes} initialRoute="/">
      <DialogHost />
    </NavigatorHost>,
  );
}

function nav(): Navigator {
  if (!navigator) throw new Error("no screen rendered");
  return navigator;
}

describe("navigator in the browser", () => {
  it("keeps a screen beneath alive with its state, and shows it again on pop", async () => {
    mount(routesShowing(<Counter name="home" />));
    await userEvent.click(page.getByRole("button", { name: "home 0" }));
    // Not awaited here: the promise settles only when the pushed screen is popped or removed, so
    // waiting at once would hang the test.
    const done = nav().push("/update-malaria");
    await expect.element(page.getByRole("button", { name: "case form 0" })).toBeVisible();
    // Hidden screens are out of reach of touches and screen readers.
    await expect.element(page.getByText("home 1")).not.toBeVisible();
    nav().pop("saved");
    expect(await done).toBe("saved");
    await expect.element(page.getByRole("button", { name: "home 1" })).toBeVisible();
  });

  it("rebuilds a named route's screen from a new route table", async () => {
    mount(routesShowing(<Counter name="profile form" />));
    await expect.element(page.getByRole("button", { name: "profile form 0" })).toBeVisible();
    // The host keeps its stack across the new render, and the stack holds the name "/" rather than
    // an element. The name is looked up in the new table, which is why the label changes without
    // any navigation.
    rerender(<NavigatorHost routes={routesShowing(<Counter name="shell" />)} initialRoute="/" />);
    await expect.element(page.getByRole("button", { name: "shell 0" })).toBeVisible();
  });

  it("takes the browser's back action as the system back action", async () => {
    // The start screen forbids leaving, yet the case form above it can be left: a scope counts for
    // its own route, not for the screens over it.
    mount(routesShowing(<Counter name="home" canPop={false} />));
    void nav().push("/update-malaria");
    await expect.element(page.getByRole("button", { name: "case form 0" })).toBeVisible();
    await systemBack();
    await expect.element(page.getByRole("button", { name: "home 0" })).toBeVisible();

    // On the only screen the back action changes nothing, and is caught again next time.
    await systemBack();
    // The second step proves that the guard entry was put back after the first; otherwise this one
    // would leave the page.
    await systemBack();
    await expect.element(page.getByRole("button", { name: "home 0" })).toBeVisible();
  });

  it("leaves a screen that forbids it in place on the back action", async () => {
    mount(routesShowing(<Counter name="home" />));
    void nav().push("/update-volunteer");
    await expect.element(page.getByRole("button", { name: "volunteer form 0" })).toBeVisible();
    await systemBack();
    await expect.element(page.getByRole("button", { name: "volunteer form 0" })).toBeVisible();
    // The form being visible is not enough: this shows that the start screen still lies beneath
    // it, so there was somewhere to go back to and the scope held it.
    expect(nav().canGoBack()).toBe(true);
  });

  it("closes an open dialog on the back action instead of leaving the screen", async () => {
    mount(routesShowing(<Counter name="home" />));
    void nav().push("/update-malaria");
    const answer = showDialog<string>(() => <DialogContent>Sure?</DialogContent>);
    await expect.element(page.getByText("Sure?")).toBeVisible();
    await systemBack();
    // A dialog closed by the back action gives no value, which callers can tell from an answer
    // such as false.
    expect(await answer).toBeUndefined();
    await expect.element(page.getByRole("button", { name: "case form 0" })).toBeVisible();
  });
});

// A case form with a drop-down and a menu of its own, as the app's forms have.
function FormWithPopups() {
  const [value, setValue] = useState("a");
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Select aria-label="Choice" value={value} onChange={(event) => setValue(event.target.value)}>
        <MenuItem value="a">first</MenuItem>
        <MenuItem value="b">second</MenuItem>
      </Select>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        More
      </button>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem>delete</MenuItem>
      </Menu>
    </>
  );
}

describe("back action over an open menu or drop-down", () => {
  it.each([
    ["drop-down", () => page.getByRole("combobox", { name: "Choice" }), "second"],
    ["menu", () => page.getByRole("button", { name: "More" }), "delete"],
  ])("closes the %s first, then leaves the screen", async (_kind, opener, option) => {
    mount(routesShowing(<Counter name="home" />));
    // Pushes an element instead of a route name; the host shows such a page as it is.
    void nav().push(<FormWithPopups />);
    await userEvent.click(opener());
    await expect
      .element(
        page.getByRole("option", { name: option }).or(page.getByRole("menuitem", { name: option })),
      )
      .toBeVisible();

    await systemBack();
    // Polled because the popover leaves the page only after its closing transition. Going back
    // again before that could meet the popup instead of the screen.
    await expect.poll(() => document.querySelector(".MuiPopover-root")).toBeNull();
    // The opener belongs to the form, so seeing it shows that the first back action closed the
    // popup and left the form in place.
    await expect.element(opener()).toBeVisible();

    await systemBack();
    await expect.element(page.getByRole("button", { name: "home 0" })).toBeVisible();
  });
});

describe("showDialog", () => {
  it("settles with the value given to close", async () => {
    mount(routesShowing(<Counter name="home" />));
    const answer = showDialog<boolean>((close) => (
      <button type="button" onClick={() => close(true)}>
        Yes
      </button>
    ));
    await userEvent.click(page.getByRole("button", { name: "Yes" }));
    expect(await answer).toBe(true);
    // The promise can settle before the dialog has left the page, so its removal is awaited
    // separately.
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();
  });

  it.each([
    ["Escape", () => userEvent.keyboard("{Escape}")],
    [
      "a tap outside",
      async () => {
        const backdrop = document.querySelector(".MuiBackdrop-root");
        // Fails with a clear message when no dialog is open, and narrows the type to one that has
        // click().
        if (!(backdrop instanceof HTMLElement)) throw new Error("no backdrop");
        backdrop.click();
      },
    ],
  ])("settles with undefined on %s", async (_how, dismiss) => {
    mount(routesShowing(<Counter name="home" />));
    const answer = showDialog<boolean>(() => <DialogContent>Delete?</DialogContent>);
    // The dialog must be on screen first, or Escape and the tap would have nothing to close and
    // the answer would never settle.
    await expect.element(page.getByText("Delete?")).toBeVisible();
    await dismiss();
    expect(await answer).toBeUndefined();
  });
});
