// A five-case register page entered at 360 px in Chromium with the CPU slowed 4x: today's path
// (each case from "Add Record", "Save" back to Home) against "Save and add next", in one run.
import type { Page } from "playwright-core";
import { NEUTRAL_PATH } from "../e2e/app_database";
import { READY_PROFILE, startHarness } from "../e2e/harness";
import {
  enterOneByOne,
  enterRegister,
  type Fingers,
  REGISTER_VOLUNTEER,
} from "../e2e/register_entry";
import { storedRows, volunteerStatements } from "../e2e/stored_rows";
import { slowDown } from "./home_workload";

export interface PathFigures {
  taps: number;
  keys: number;
  /** Milliseconds of the scripted journey, from the first tap to the last case on Home. */
  ms: number;
}

async function measurePath(enter: (page: Page, testDate: Date) => Promise<Fingers>) {
  const harness = await startHarness();
  try {
    const { page } = await harness.openApp({ profile: READY_PROFILE, path: NEUTRAL_PATH });
    await storedRows(
      page,
      harness.url,
      volunteerStatements(REGISTER_VOLUNTEER, "Shadaw", "Tin Lwei"),
    );
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(`${harness.url}/`);
    await page.getByRole("button", { name: "Add Record" }).waitFor();
    await slowDown(page);
    const testDate = new Date();
    testDate.setHours(0, 0, 0, 0);
    const started = performance.now();
    const fingers = await enter(page, testDate);
    const ms = performance.now() - started;
    const rows = await storedRows(page, harness.url);
    if (rows.length !== 5) throw new Error(`${rows.length} cases stored, not 5`);
    return { taps: fingers.taps, keys: fingers.keys, ms };
  } finally {
    await harness.close();
  }
}

export async function measureRegister(): Promise<{ today: PathFigures; next: PathFigures }> {
  const today = await measurePath(enterOneByOne);
  const next = await measurePath((page, testDate) => enterRegister(page, testDate));
  return { today, next };
}
