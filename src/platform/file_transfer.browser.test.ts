/*
 * Runs shareOrDownload in a real browser with the two share methods of navigator replaced, so that
 * a test decides how the sheet answers. A case without the replacement takes the download path.
 * The files given to the sheet are kept in an array that the test reads afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shareOrDownload } from "./file_transfer";

// Desktop Chromium on Linux has no share sheet: a phone's is put in its place, as Android's behaves.
function shareSheet(answer: () => Promise<void>): File[] {
  const shared: File[] = [];
  // Set on the navigator object itself and configurable, so that the clean-up can delete it and
  // the browser's own behaviour returns.
  Object.defineProperty(navigator, "canShare", {
    configurable: true,
    value: (data: ShareData) => (data.files?.length ?? 0) > 0,
  });
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: async (data: ShareData) => {
      // Recorded before the answer, so a sheet that rejects has still received its files.
      shared.push(...(data.files ?? []));
      return answer();
    },
  });
  return shared;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "canShare");
  Reflect.deleteProperty(navigator, "share");
});

/**
 * Text outside ASCII shows that the content survives being encoded into the file and decoded
 * again.
 */
const TEXT = '{"name":"မူမူ"}';

describe("shareOrDownload", () => {
  it("hands the file with its name, type and exact text to the share sheet", async () => {
    const shared = shareSheet(async () => {});
    expect(await shareOrDownload("b.json", "application/json", TEXT)).toBe("shared");
    expect(shared.map((file) => [file.name, file.type])).toEqual([["b.json", "application/json"]]);
    expect(await shared[0]?.text()).toBe(TEXT);
  });

  it.each<[string, string, string]>([
    ["the user closing the sheet", "AbortError", "cancelled"],
    ["a tap too long ago for the sheet", "NotAllowedError", "downloaded"],
  ])("answers %s", async (_, name, outcome) => {
    shareSheet(() => Promise.reject(new DOMException("no", name)));
    expect(await shareOrDownload("b.json", "application/json", TEXT)).toBe(outcome);
  });

  it("downloads where the browser cannot share files, and passes other failures on", async () => {
    // No sheet is installed yet at this point; the next line installs one.
    expect(await shareOrDownload("b.json", "application/json", TEXT)).toBe("downloaded");
    shareSheet(() => Promise.reject(new DOMException("broken", "DataError")));
    await expect(shareOrDownload("b.json", "application/json", TEXT)).rejects.toThrow("broken");
  });
});
