import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appMarkPlugin } from "./scripts/app_mark_plugin";
import { basicFontsPlugin } from "./scripts/basic_fonts_plugin";
import { buildCheckPlugin } from "./scripts/build_check_plugin";
import { cspPlugin } from "./scripts/csp_plugin";
import { preloadPlugin } from "./scripts/preload_plugin";
import { startScreenStylesPlugin } from "./scripts/start_screen_styles_plugin";
import { villageListPlugin } from "./scripts/village_list_plugin";

export default defineConfig({
  plugins: [
    react(),
    buildCheckPlugin(),
    villageListPlugin(),
    appMarkPlugin(),
    basicFontsPlugin(),
    cspPlugin(),
    preloadPlugin("/src/app_mount.tsx", {
      home: "/src/pages/home/home.tsx",
      profile: "/src/pages/profile/update_profile.tsx",
    }),
    startScreenStylesPlugin(),
    // After one online load the app starts with no network: every asset, the SQLite wasm and the
    // fonts are precached, and any path opens the app. A new version installs in the background and
    // waits: taking over a running page would delete the chunks that page has yet to load.
    VitePWA({
      injectRegister: "script",
      registerType: "prompt",
      // The icons are precached by the glob already; listing them twice breaks the precache.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "TUVACR",
        short_name: "TUVACR",
        lang: "en-US",
        start_url: "/",
        scope: "/",
        display: "standalone",
        theme_color: "#4B986C",
        background_color: "#F8F8F8",
        icons: [
          { src: "/assets/images/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "/assets/images/icon-512.png", sizes: "512x512", type: "image/png" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,wasm,woff2,png,svg,webmanifest}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Vite's own output is content-hashed; the images copied from public/ are not.
        dontCacheBustURLsMatching: /^assets\/(?!images\/)/,
        navigateFallback: "/index.html",
        // A first install takes the page it was installed from, which has no older version to lose;
        // a new version waits (no skipWaiting) until no page of the running one is open.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // The SQLite engine loads its wasm relative to its own module: keep it out of dependency pre-bundling.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
});
