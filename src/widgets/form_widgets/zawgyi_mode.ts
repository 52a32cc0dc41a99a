import type { RefObject } from "react";

/** "convert" converts as the field loses focus; "offer" only offers it, for a text others carry. */
export type ZawgyiMode = "convert" | "offer";

export interface ZawgyiGuardProps {
  input: RefObject<HTMLInputElement | null>;
  value: string;
  onChanged: (value: string) => void;
  mode: ZawgyiMode;
}
