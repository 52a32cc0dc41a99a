import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { installSqliteEngine } from "./platform/sqlite";
import { acquireDatabaseLock } from "./platform/sqlite/database_lock";
import { WorkerEngine } from "./platform/sqlite/worker_engine";
import { requestPersistentStorage } from "./platform/storage_persistence";
import { StartBlockedMessage } from "./widgets/unit_widgets/start_blocked_message";

const ALREADY_OPEN = [
  "TUVACR is already open in another tab or window. Close it there, then reload this page.",
  "TUVACR ကို အခြား tab သို့မဟုတ် window တစ်ခုတွင် ဖွင့်ထားပြီး ဖြစ်ပါသည်။ ထိုနေရာတွင် ပိတ်ပြီးမှ ဤစာမျက်နှာကို ပြန်ဖွင့်ပါ။",
];

async function main(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("index.html has no #root element");
  const root = createRoot(rootElement);

  // The database serves one page at a time: a second tab must not touch it at all.
  let ownsDatabase: boolean;
  try {
    ownsDatabase = await acquireDatabaseLock();
  } catch (error) {
    root.render(<StartBlockedMessage lines={[`TUVACR cannot start here: ${String(error)}`]} />);
    return;
  }
  if (!ownsDatabase) {
    root.render(<StartBlockedMessage lines={ALREADY_OPEN} />);
    return;
  }

  installSqliteEngine(new WorkerEngine());
  void requestPersistentStorage();
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
