import { type ComponentType, useState } from "react";
import { hasMyanmarLetters } from "../../utils/myanmar_digits";
import type { ZawgyiGuardProps } from "./zawgyi_mode";

type Guard = ComponentType<ZawgyiGuardProps>;
let loaded: Guard | undefined;
let loading: Promise<Guard> | undefined;

/**
 * The Zawgyi handling of a free-text field, whose code comes only once a Myanmar letter is typed
 * (the first screen's code does not carry it). `wake` takes each typed text.
 */
export function useZawgyiGuard(): { Guard: Guard | undefined; wake: (text: string) => void } {
  const [Guard, setGuard] = useState<Guard | undefined>(() => loaded);
  const wake = (text: string) => {
    if (Guard || !hasMyanmarLetters(text)) return;
    loading ??= import("./zawgyi_conversion").then((module) => {
      loaded = module.ZawgyiGuard;
      return loaded;
    });
    loading.then(
      (guard) => setGuard(() => guard),
      () => {
        // tried again at the next letter typed
        loading = undefined;
      },
    );
  };
  return { Guard, wake };
}
