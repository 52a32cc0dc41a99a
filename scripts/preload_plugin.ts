// The entry imports the app's own code dynamically, so that the database worker starts first; the
// built index.html names that code and its styles too, so the browser fetches them alongside the
// entry rather than after it. Each possible first screen (Home, the profile form of a new user)
// gets its files listed in the page, for the entry to fetch the one it is about to draw.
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

/** `startScreens`: the module of each possible first screen, by the name the entry asks for. */
export function preloadPlugin(moduleSuffix: string, startScreens: Record<string, string>): Plugin {
  return {
    name: "tuvacr-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) throw new Error("index.html transformed without a bundle");
        const chunk = chunkOf(bundle, moduleSuffix);
        // the entry itself is already the page's script
        const entries = Object.values(bundle)
          .filter((output) => output.type === "chunk" && output.isEntry)
          .map((entry) => entry.fileName);
        const preloaded = filesOf(bundle, chunk, new Set(entries));
        const loaded = new Set([...entries, ...preloaded]);
        const startScreenFiles = Object.fromEntries(
          Object.entries(startScreens).map(([name, suffix]) => [
            name,
            filesOf(bundle, chunkOf(bundle, suffix), loaded).map((file) => `/${file}`),
          ]),
        );
        const css = preloaded.flatMap((name) => {
          const output = bundle[name];
          return output?.type === "chunk" ? [...(output.viteMetadata?.importedCss ?? [])] : [];
        });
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
            children: JSON.stringify(startScreenFiles),
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
}
