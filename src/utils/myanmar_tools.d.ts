// The two classes of the package that the app uses; it ships no types of its own.
declare module "myanmar-tools" {
  export class ZawgyiDetector {
    /** Between 0 and 1, or -Infinity for a text without Myanmar code points. */
    getZawgyiProbability(input: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
    unicodeToZawgyi(input: string): string;
  }
}
