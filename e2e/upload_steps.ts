// The steps the upload journeys share: cases to seed, Home opened with them, the upload started.
import type { Page } from "playwright-core";
import type { MalariaTexts } from "../src/models/malaria";
import { sampleMalariaTexts } from "../src/models/malaria_samples";
import { type AppPage, READY_PROFILE } from "./harness";
import type { HarnessSuite } from "./harness_suite";
import { openAppWithCases } from "./seed_cases";

export const UPLOAD = "ပို့မည်";

/** `count` sample cases named "<prefix> 1" (the oldest) to "<prefix> <count>". */
export function namedCases(prefix: string, count: number): MalariaTexts[] {
  return Array.from({ length: count }, (_, i) =>
    sampleMalariaTexts({ name: `${prefix} ${i + 1}` }),
  );
}

/** The app on Home with these cases stored, closed after the test. */
export async function openHomeWith(
  suite: HarnessSuite,
  list: readonly MalariaTexts[],
): Promise<AppPage> {
  const app = suite.track(await openAppWithCases(suite.h, list, { profile: READY_PROFILE }));
  await app.page.getByText(`${list.at(-1)?.name} |`).waitFor();
  return app;
}

/** Taps the upload button and confirms the dialog. */
export async function confirmUpload(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: UPLOAD }).click();
  await page.getByRole("dialog").getByRole("button", { name: UPLOAD }).click();
}
