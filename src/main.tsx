import { acquireDatabaseLock } from "./platform/sqlite/database_lock";
import { requestPersistentStorage } from "./platform/storage_persistence";
import { installWebPlatform } from "./platform/web_platform";

const ALREADY_OPEN = [
  "TUVACR is already open in another tab or window. Close it there, then reload this page.",
  "TUVACR ကို အခြား tab သို့မဟုတ် window တစ်ခုတွင် ဖွင့်ထားပြီး ဖြစ်ပါသည်။ ထိုနေရာတွင် ပိတ်ပြီးမှ ဤစာမျက်နှာကို ပြန်ဖွင့်ပါ။",
];

async function main(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("index.html has no #root element");
  // This entry stays small so the database engine starts in its worker at once; the screens'
  // code loads and runs meanwhile, and the engine's start is the longer of the two.
  const mount = import("./app_mount");

  // The database serves one page at a time: a second tab must not touch it at all.
  let ownsDatabase: boolean;
  try {
    ownsDatabase = await acquireDatabaseLock();
  } catch (error) {
    (await mount).mountStartBlocked(rootElement, [`TUVACR cannot start here: ${String(error)}`]);
    return;
  }
  if (!ownsDatabase) {
    (await mount).mountStartBlocked(rootElement, ALREADY_OPEN);
    return;
  }

  installWebPlatform();
  void requestPersistentStorage();
  await (await mount).mountApp(rootElement);
}

void main();
