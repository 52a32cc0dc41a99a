import { lazy, type ReactNode, Suspense, useEffect, useSyncExternalStore } from "react";
import { whenIdle } from "./idle";
import { useBackInterceptor } from "./navigation";

type Close<T> = (result?: T) => void;

// No first screen opens a dialog: MUI's Dialog loads apart, once the main thread is idle.
let loaded: typeof import("@mui/material/Dialog").default | undefined;
const loadDialog = () =>
  import("@mui/material/Dialog").then((module) => {
    loaded = module.default;
    return module;
  });
const LazyDialog = lazy(loadDialog);

interface OpenDialog {
  readonly id: number;
  readonly content: (close: Close<unknown>) => ReactNode;
  readonly close: Close<unknown>;
  readonly open: boolean;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function setDialogs(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows a modal dialog whose content (`DialogTitle`, `DialogContent`, `DialogActions`) `render` builds.
 * Settles with the value given to `close`; a tap outside, Escape or the system back action settle
 * with undefined.
 */
export function showDialog<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: Close<T> = (result) => {
      if (settled) return;
      settled = true;
      // Stays mounted, closed, until its exit transition has run.
      setDialogs(dialogs.map((dialog) => (dialog.id === id ? { ...dialog, open: false } : dialog)));
      resolve(result);
    };
    const content = render as (close: Close<unknown>) => ReactNode;
    setDialogs([...dialogs, { id, content, close: close as Close<unknown>, open: true }]);
  });
}

function remove(id: number): void {
  setDialogs(dialogs.filter((dialog) => dialog.id !== id));
}

function HostedDialog({ dialog }: { dialog: OpenDialog }) {
  useBackInterceptor(dialog.open ? dialog.close : null);
  // Once loaded, the Dialog is drawn at once: a lazy one suspends on its first draw, and React holds
  // back what a suspense reveals by up to 300 ms.
  const Dialog = loaded ?? LazyDialog;
  return (
    <Suspense fallback={null}>
      <Dialog
        open={dialog.open}
        onClose={() => dialog.close()}
        slotProps={{ transition: { onExited: () => remove(dialog.id) } }}
      >
        {dialog.content(dialog.close)}
      </Dialog>
    </Suspense>
  );
}

/** Where the dialogs of `showDialog` appear; mounted once, inside the navigator. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribe, () => dialogs);
  useEffect(() => whenIdle(() => void loadDialog().catch(() => {})), []);
  return shown.map((dialog) => <HostedDialog key={dialog.id} dialog={dialog} />);
}
