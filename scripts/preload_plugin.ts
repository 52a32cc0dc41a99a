// The entry imports the app's own code dynamically, so that the database worker starts first; the
// built index.html names that code and its styles too, so the browser fetches them alongside the
// entry rather than after it. The fonts that the first screens draw with are found only once that
// code has drawn them; named here, they come alongside it as well.
import type { Plugin } from "vite";

/** `fonts`: the start of the file names of the fonts to fetch at once, such as "inter-latin-400-". */
export function preloadPlugin(moduleSuffix: string, fonts: readonly string[] = []): Plugin {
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
        const fontFiles = fonts.map((prefix) => {
          const name = Object.keys(bundle ?? {}).find(
            (file) => file.startsWith(`assets/${prefix}`) && file.endsWith(".woff2"),
          );
          if (!name) throw new Error(`no font built for ${prefix}`);
          return name;
        });
        return [
          ...fontFiles.map((href) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: true,
              href: `/${href}`,
            },
            injectTo: "head" as const,
          })),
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
