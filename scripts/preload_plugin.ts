// The entry imports the app's own code dynamically, so that the database worker starts first; the
// built index.html names that code and its styles too, so the browser fetches them alongside the
// entry rather than after it.
import type { Plugin } from "vite";

export function preloadPlugin(moduleSuffix: string): Plugin {
  return {
    name: "tuvacr-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === "chunk" && output.facadeModuleId?.endsWith(moduleSuffix),
        );
        if (chunk?.type !== "chunk") throw new Error(`no chunk built for ${moduleSuffix}`);
        const isEntry = (name: string) => {
          const output = bundle?.[name];
          return output?.type === "chunk" && output.isEntry;
        };
        const css = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          ...css.map((href) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `/${href}` },
            injectTo: "head" as const,
          })),
          // the entry itself is already the page's script
          ...[chunk.fileName, ...chunk.imports.filter((name) => !isEntry(name))].map((href) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${href}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}
