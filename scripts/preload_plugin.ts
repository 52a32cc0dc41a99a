// The entry imports the app's own code dynamically, so that the database worker starts first; the
// built index.html names that code and its styles too, so the browser fetches them alongside the
// entry rather than after it. A screen that only some starts draw first (the profile form of a new
// user) gets its files listed in the page for the entry to fetch when it knows it is wanted.
import type { Plugin, Rollup } from "vite";
import { START_SCREEN_FILES_ID } from "../src/platform/start_screen_files";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

function chunkOf(bundle: OutputBundle, moduleSuffix: string): OutputChunk {
  const chunk = Object.values(bundle).find(
    (output) => output.type === "chunk" && output.facadeModuleId?.endsWith(moduleSuffix),
  );
  if (chunk?.type !== "chunk") throw new Error(`no chunk built for ${moduleSuffix}`);
  return chunk;
}

/** The chunk's file and every file it imports, directly or not, apart from `loaded`. */
function filesOf(bundle: OutputBundle, chunk: OutputChunk, loaded: Set<string>): string[] {
  const files: string[] = [];
  const visit = (name: string) => {
    if (loaded.has(name) || files.includes(name)) return;
    files.push(name);
    const output = bundle[name];
    if (output?.type === "chunk") for (const imported of output.imports) visit(imported);
  };
  visit(chunk.fileName);
  return files;
}

export function preloadPlugin(moduleSuffix: string, startScreenSuffix: string): Plugin {
  return {
    name: "tuvacr-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) throw new Error("index.html transformed without a bundle");
        const chunk = chunkOf(bundle, moduleSuffix);
        // the entry itself is already the page's script
        const entries = Object.values(bundle).filter(
          (output) => output.type === "chunk" && output.isEntry,
        );
        const preloaded = filesOf(bundle, chunk, new Set(entries.map((entry) => entry.fileName)));
        const loaded = new Set([...entries.map((entry) => entry.fileName), ...preloaded]);
        const startScreen = filesOf(bundle, chunkOf(bundle, startScreenSuffix), loaded);
        const css = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          ...css.map((href) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `/${href}` },
            injectTo: "head" as const,
          })),
          ...preloaded.map((href) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${href}` },
            injectTo: "head" as const,
          })),
          {
            tag: "script",
            attrs: { type: "application/json", id: START_SCREEN_FILES_ID },
            children: JSON.stringify(startScreen.map((name) => `/${name}`)),
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
}
