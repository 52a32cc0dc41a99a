// Refuses a build whose settings cannot work on a phone, rather than let the phone find out at
// its first upload or its first offline start.
import type { Plugin } from "vite";
import { buildRefusal } from "../src/platform/build_settings";

export function buildCheckPlugin(): Plugin {
  return {
    name: "tuvacr-build-check",
    apply: "build",
    configResolved(config) {
      const refusal = buildRefusal(config.env);
      if (refusal) throw new Error(`This build cannot work: ${refusal}`);
    },
  };
}
