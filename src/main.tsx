import type { CaseRead } from "./models/malaria_rows";
import { restartApp } from "./platform/app_update";
import { nextTask } from "./platform/idle";
import { startSqliteEngine } from "./platform/sqlite";
import { acquireDatabaseLock } from "./platform/sqlite/database_lock";
import { hasStoredDatabases } from "./platform/sqlite/worker_engine";
import { preloadStartScreenFiles, type StartScreen } from "./platform/start_screen_files";
import { keepStartScreenStyles } from "./platform/start_screen_styles";
import { requestPersistentStorage } from "./platform/storage_persistence";
import { installWebPlatform } from "./platform/web_platform";
import { readNewestCases } from "./provider/malaria_provider";
import { isProfileComplete, SharedPrefHelper } from "./utils/shared_pref_helper";
import { RESTART_APP, SCREEN_FAILURE_MESSAGE } from "./widgets/unit_widgets/screen_failure_message";

const ALREADY_OPEN = [
  "TUVACR is already open in another tab or window. Close it there, then reload this page.",
  "TUVACR ကို အခြား tab သို့မဟုတ် window တစ်ခုတွင် ဖွင့်ထားပြီး ဖြစ်ပါသည်။ ထိုနေရာတွင် ပိတ်ပြီးမှ ဤစာမျက်နှာကို ပြန်ဖွင့်ပါ။",
];

async function main(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("index.html has no #root element");
  // The screens' code is already on its way (index.html preloads it) but runs only once imported,
  // and its run holds the main thread: the database engine's worker is started before it.
  const mount = () => import("./app_mount");

  // The database serves one page at a time: a second tab must not touch it at all.
  let ownsDatabase: boolean;
  try {
    ownsDatabase = await acquireDatabaseLock();
  } catch (error) {
    (await mount()).mountStartBlocked(rootElement, [`TUVACR cannot start here: ${String(error)}`]);
    return;
  }
  if (!ownsDatabase) {
    (await mount()).mountStartBlocked(rootElement, ALREADY_OPEN);
    return;
  }

  installWebPlatform();
  // Home reads the database at once, so its engine starts now. The profile form needs none: there
  // the engine starts once the form is drawn, and the form's code and fonts have the network first.
  let firstCases: Promise<CaseRead> | undefined;
  const begin = (firstScreen: StartScreen) => {
    if (firstScreen === "home") {
      startSqliteEngine();
      // Home's newest cases are asked for now, while React and the screens' code load, and handed
      // to the case list state, so that Home's first frame shows them.
      firstCases = readNewestCases();
      firstCases.catch(() => {});
    }
    preloadStartScreenFiles(firstScreen);
    keepStartScreenStyles(firstScreen);
  };
  const profile = await SharedPrefHelper.getUserInfo().catch(() => null);
  const newUser = profile !== null && !isProfileComplete(profile);
  // A profile saved right before the browser was killed may be missing here while the side file
  // holds it. The database is asked only where it has ever kept a file (a first visit waits for
  // nothing), while React loads.
  const restoring = newUser && (await hasStoredDatabases()) ? restoredProfile() : null;
  if (!restoring) begin(newUser ? "profile" : "home");
  void requestPersistentStorage();
  // The app's code runs in parts, each a task of its own, rather than in one long task that holds
  // a slow phone's main thread: React, then the theme with MUI's styling, then the rest.
  await import("react-dom/client");
  if (restoring) begin((await restoring) ? "home" : "profile");
  await nextTask();
  await import("./theme/app_theme");
  await nextTask();
  await (await mount()).mountApp(rootElement, firstCases);
}

/** Whether the side file brought back a complete profile that the preferences store had lost. */
async function restoredProfile(): Promise<boolean> {
  startSqliteEngine();
  try {
    await SharedPrefHelper.restoreKeptProfile();
    return isProfileComplete(await SharedPrefHelper.getUserInfo());
  } catch {
    return false;
  }
}

/**
 * In place of the icon when the app's own code could not be fetched (the network dropped on a first
 * visit, before the service worker holds the files): plain elements, since React or the theme may
 * be what is missing.
 */
function showStartFailure(): void {
  const message = document.createElement("div");
  message.setAttribute("role", "alert");
  message.className = "start-splash start-failure";
  for (const line of SCREEN_FAILURE_MESSAGE) {
    const text = document.createElement("p");
    text.textContent = line;
    message.append(text);
  }
  const restart = document.createElement("button");
  restart.type = "button";
  restart.textContent = RESTART_APP;
  restart.addEventListener("click", () => void restartApp());
  message.append(restart);
  document.getElementById("root")?.replaceChildren(message);
}

main().catch((error: unknown) => {
  console.error("TUVACR could not start:", error);
  showStartFailure();
});
