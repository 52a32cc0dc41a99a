// Builds the app with the organisation's own township and village list when TUVACR_VILLAGE_LIST
// names a CSV file (scripts/village_list.ts); without it the built-in list stays.
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { readVillageList } from "./village_list";

const BUILT_IN = "/src/constants/township_villages.json";

export function villageListPlugin(): Plugin {
  const setting = process.env.TUVACR_VILLAGE_LIST;
  let list: string | null = null;
  return {
    name: "tuvacr-village-list",
    enforce: "pre",
    buildStart() {
      if (!setting) return;
      const path = resolve(setting);
      try {
        list = JSON.stringify(readVillageList(path));
      } catch (error) {
        throw new Error(
          `TUVACR_VILLAGE_LIST: the village list cannot be used: ${(error as Error).message}`,
        );
      }
      this.addWatchFile(path);
    },
    load(id) {
      // the JSON plugin makes the module of it, as of the built-in file
      if (list !== null && id.endsWith(BUILT_IN)) return list;
      return null;
    },
  };
}
