// The floor of a cold start: a bare page that starts the build's own SQLite worker on the app's
// database, reads the newest cases as Home's first read does and paints their names as text. No
// React, no theme, no fonts: what is left above it is the app's own start.
import { APP_DATABASE_PATH, workerScript } from "../e2e/app_database";

/** Where the floor page is answered, in a context whose routes answer it (no service worker). */
export const FLOOR_PATH = "/bench-floor.html";

export function floorPage(newest: number): string {
  const settings = JSON.stringify({ script: workerScript(), path: APP_DATABASE_PATH, newest });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title></head><body><div id="list"></div><script type="module">
const { script, path, newest } = ${settings};
const worker = new Worker(script, { type: "module" });
const waiting = new Map();
let nextId = 1;
worker.onmessage = ({ data }) => {
  const call = waiting.get(data.id);
  waiting.delete(data.id);
  if ("error" in data) call.reject(new Error(data.error));
  else call.resolve(data.result);
};
const call = (body) => new Promise((resolve, reject) => {
  const id = nextId++;
  waiting.set(id, { resolve, reject });
  worker.postMessage({ ...body, id });
});
const handle = await call({ op: "open", path });
const { columns, rows } = await call({ op: "query", handle,
  sql: "SELECT * from malaria ORDER BY id desc LIMIT ?", args: [newest] });
const values = typeof rows === "string" ? JSON.parse(rows) : rows;
const name = columns.indexOf("name");
document.getElementById("list").append(...values.map((row) => {
  const line = document.createElement("p");
  line.textContent = row[name];
  return line;
}));
requestAnimationFrame(() => setTimeout(() => { window.__firstCardDrawn = performance.now(); }, 0));
</script></body></html>`;
}
