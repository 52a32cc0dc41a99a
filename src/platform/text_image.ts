// Lines of text drawn into a PNG, for a report shared as a picture. The fonts are the page's own
// (the bundled Myanmar face included), loaded before the first line is drawn.

export interface TextImageLine {
  text: string;
  /** CSS pixels. */
  size: number;
  bold: boolean;
  /** Space above the line, in CSS pixels. */
  gapBefore: number;
}

const WIDTH = 720;
const MARGIN = 24;
const LINE_HEIGHT = 1.5;
// Sharp on a phone's screen, where one CSS pixel is two or three device pixels.
const SCALE = 2;

function font(line: TextImageLine, family: string): string {
  return `${line.bold ? 700 : 400} ${line.size}px ${family}`;
}

/** Breaks a text at blanks so that each piece fits `width`; a word wider than that stands alone. */
function wrapped(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const pieces: string[] = [];
  let current = "";
  for (const word of text.split(" ")) {
    const next = current === "" ? word : `${current} ${word}`;
    if (current !== "" && context.measureText(next).width > width) {
      pieces.push(current);
      current = word;
    } else {
      current = next;
    }
  }
  pieces.push(current);
  return pieces;
}

/** The lines, black on white, in the font `family` (a CSS font-family list). */
export async function textImage(lines: readonly TextImageLine[], family: string): Promise<Blob> {
  const sample = lines.map((line) => line.text).join(" ");
  await Promise.all([
    document.fonts.load(`400 16px ${family}`, sample),
    document.fonts.load(`700 16px ${family}`, sample),
  ]);
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) throw new Error("This browser cannot draw an image.");
  const inner = WIDTH - 2 * MARGIN;
  const placed: { line: TextImageLine; text: string; y: number }[] = [];
  let y = MARGIN;
  for (const line of lines) {
    context.font = font(line, family);
    y += line.gapBefore;
    for (const text of wrapped(context, line.text, inner)) {
      y += line.size * LINE_HEIGHT;
      placed.push({ line, text, y });
    }
  }
  canvas.width = WIDTH * SCALE;
  canvas.height = Math.ceil((y + MARGIN) * SCALE);
  context.scale(SCALE, SCALE);
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, WIDTH, y + MARGIN);
  context.fillStyle = "#000000";
  context.textBaseline = "alphabetic";
  for (const { line, text, y: baseline } of placed) {
    context.font = font(line, family);
    context.fillText(text, MARGIN, baseline - line.size * 0.3);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The image could not be made."))),
      "image/png",
    ),
  );
}
