// Handing a file the app made to the user, and taking one the user picks.

/** How a file left the app: through the share sheet, as a download, or not at all (share cancelled). */
export type HandOver = "shared" | "downloaded" | "cancelled";

const isDomError = (error: unknown, name: string) =>
  error instanceof DOMException && error.name === name;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.click();
  // The download has its own copy once it starts; the address is let go well after that.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Offers the file to the phone's share sheet (Bluetooth, messaging apps, Drive) where the browser can
 * share files, and as a download otherwise.
 */
export async function shareOrDownload(
  name: string,
  type: string,
  content: string | Blob,
): Promise<HandOver> {
  const file = new File([content], name, { type });
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return "shared";
    } catch (error) {
      if (isDomError(error, "AbortError")) return "cancelled";
      // The share sheet needs a recent tap; a long export outlives it, and a download does not.
      if (!isDomError(error, "NotAllowedError")) throw error;
    }
  }
  download(file);
  return "downloaded";
}

/** The file the user picks, or null when the picker is closed without one. */
export function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}
