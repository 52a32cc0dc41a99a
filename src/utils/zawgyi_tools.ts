// Google's Zawgyi detector and converter, in a chunk of their own: loaded only once Myanmar text
// is typed. The detector reads its model through Node's Buffer, which the browser lacks.
import { Buffer } from "buffer";
import { ZawgyiConverter, ZawgyiDetector } from "myanmar-tools";

const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= Buffer;

const detector = new ZawgyiDetector();
const converter = new ZawgyiConverter();

export function zawgyiProbability(text: string): number {
  return detector.getZawgyiProbability(text);
}

export function zawgyiToUnicode(text: string): string {
  return converter.zawgyiToUnicode(text);
}
