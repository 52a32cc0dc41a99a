// Zawgyi text in the Myanmar code points, told apart from Unicode and converted. The detector and
// converter come in a chunk of their own, fetched the first time a text holds Myanmar letters.
import { hasMyanmarLetters } from "./myanmar_digits";

type ZawgyiTools = typeof import("./zawgyi_tools");

/**
 * The Zawgyi probability above which a text is converted. Measured on the package's own sample
 * lines (154 that differ between the encodings) and on 4,116 Burmese names of two to four
 * syllables in Unicode with their Zawgyi spellings: at 0.99 every sample line and 99.3% of the
 * Zawgyi names are found, and no Unicode line or name is taken for Zawgyi (at 0.95, 4 names were).
 */
export const ZAWGYI_THRESHOLD = 0.99;

let tools: ZawgyiTools | undefined;
let loading: Promise<ZawgyiTools> | undefined;

/** Fetches the detector and converter once; a failed fetch is tried again on the next call. */
export function loadZawgyiTools(): Promise<ZawgyiTools> {
  loading ??= import("./zawgyi_tools").then(
    (loaded) => {
      tools = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The detector and converter once fetched, for a conversion that must not wait. */
export function loadedZawgyiTools(): ZawgyiTools | undefined {
  return tools;
}

/**
 * The Unicode spelling of a text that is Zawgyi with high probability, or null for any other text
 * (Unicode, English, mixed), which stays exactly as it is.
 */
export function unicodeOfZawgyi(loaded: ZawgyiTools, text: string): string | null {
  if (!hasMyanmarLetters(text)) return null;
  if (!(loaded.zawgyiProbability(text) > ZAWGYI_THRESHOLD)) return null;
  const unicode = loaded.zawgyiToUnicode(text);
  return unicode === text ? null : unicode;
}
