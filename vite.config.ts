import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { APP_TITLE } from "./app_title.ts";
import { BUILD_TARGET } from "./min_versions.ts";
import { homeMenuCopy } from "./scripts/home_menu_copy.ts";
import { themeWithoutCssVariables } from "./scripts/theme_without_css_variables.ts";

// The base colour of the app (Material red 500) and the page background of its light theme.
const THEME_COLOR = "#F44336";
const BACKGROUND_COLOR = "#FFFFFF";

// The dev server's hot reload needs an inline script, which the page's
// Content-Security-Policy forbids: drop the policy while serving for development
// only. Every build keeps it.
const devServerWithoutCsp: Plugin = {
  name: "dev-server-without-csp",
  apply: "serve",
  transformIndexHtml: (html) =>
    html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ""),
};

// What search results and shared links say of the app; the web manifest says the same.
const APP_DESCRIPTION =
  "Projects a savings plan month by month: a table of balances and a line chart.";

// The page's title comes from the one place the manifest and the phone apps take it from.
const pageTitle: Plugin = {
  name: "page-title",
  transformIndexHtml: (html) =>
    html.replaceAll("%APP_TITLE%", APP_TITLE).replace("%APP_DESCRIPTION%", APP_DESCRIPTION),
};

// What every start needs beyond the small entry script, which imports it on
// demand: the start-up code (React, the toolkit, the home menu, the preference
// store's web code; src/platform/preferences.ts). It would wait for the script
// before it; named in the page, it loads beside the entry.
const START_MODULES = [/\/src\/app\/start\.tsx$/];

// The screen a user most often opens first; see src/app/early_code.ts.
const CALCULATOR_MODULE = /\/src\/features\/calculator\/CalculatorScreen\.tsx$/;
const CALCULATOR_CODE_META = "calculator-code";

const preloadStart = (): Plugin => {
  let base = "/";
  return {
    name: "preload-start",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (bundle === undefined) return;
        const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (chunk === undefined || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) add(imported);
        };
        for (const pattern of START_MODULES) {
          const chunk = chunks.find((c) => c.facadeModuleId && pattern.test(c.facadeModuleId));
          // A renamed module must not silently lose its preload.
          if (chunk === undefined) throw new Error(`No chunk of the build starts at ${pattern}`);
          add(chunk.fileName);
        }
        // The calculator's own file, then what it imports beyond the start's:
        // the entry asks for them while the start-up code runs (early_code.ts).
        const calculator = chunks.find(
          (c) => c.facadeModuleId && CALCULATOR_MODULE.test(c.facadeModuleId),
        );
        if (calculator === undefined) {
          throw new Error(`No chunk of the build starts at ${CALCULATOR_MODULE}`);
        }
        const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const later = [calculator.fileName];
        const addLater = (fileName: string) => {
          if (files.has(fileName) || entry.has(fileName) || later.includes(fileName)) return;
          later.push(fileName);
          for (const imported of chunks.find((c) => c.fileName === fileName)?.imports ?? []) {
            addLater(imported);
          }
        };
        for (const imported of calculator.imports) addLater(imported);
        return [
          ...[...files].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
          {
            tag: "meta",
            attrs: {
              name: CALCULATOR_CODE_META,
              content: later.map((file) => `${base}${file}`).join(" "),
            },
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
};

export default defineConfig({
  plugins: [
    react(),
    devServerWithoutCsp,
    homeMenuCopy(APP_TITLE),
    pageTitle,
    preloadStart(),
    themeWithoutCssVariables(),
    VitePWA({
      // Registered from src/platform/service_worker.ts (web only): no inline script, and the
      // phone apps, which ship their files inside the package, never get a worker.
      injectRegister: false,
      // No prompt: a new version waits and takes over at the next start (service_worker.ts), so
      // a running page never gets old and new files mixed.
      registerType: "prompt",
      // The glob below already takes every icon; listing them again would only duplicate entries.
      includeManifestIcons: false,
      manifest: {
        id: "./",
        name: APP_TITLE,
        short_name: "Compound Calc",
        description: APP_DESCRIPTION,
        lang: "en",
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        display: "standalone",
        // Every screen works held either way; a lock would fail those who cannot turn the phone.
        orientation: "any",
        start_url: "./",
        scope: "./",
        categories: ["finance"],
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // The shell, every lazily loaded chunk and every translation file: whatever locale the
        // run picks, it must load with no network.
        globPatterns: ["**/*.{html,js,css,svg,png}", "assets/translations/*.json"],
        // Only Vite's hashed files may skip the revision check; translation files keep their
        // names across versions, so they need one or an update would never reach them.
        dontCacheBustURLsMatching: /^assets\/(?!translations\/)[^/]+-[\w-]{8}\.(?:js|css)$/,
        navigateFallback: "index.html",
        // The crawlers' file is a file: opened in a tab the worker controls, it must not
        // turn into the app's page.
        navigateFallbackDenylist: [/\/robots\.txt$/],
        cleanupOutdatedCaches: true,
        // The first install serves the page that registered it, so the first visit is enough.
        clientsClaim: true,
      },
    }),
  ],
  build: {
    // The oldest engines the app supports (min_versions.ts), which the phone apps hold too.
    target: [...BUILD_TARGET],
    sourcemap: false,
    // A page's shared chunks are not fetched ahead of its own: a browser keeps a
    // module's failed fetch for the page's life, and a page that could not load
    // offline can then be fetched again under a fresh address of its own file
    // (src/shared/LazyPage.tsx), its imports never having been asked for. The
    // home menu fetches both pages soon after it shows, so a tap rarely waits.
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The calculator's own file asks the engine to compile all of its
        // functions when it loads, ahead of any tap, not each on its first
        // call: else the first press compiles two dozen of them inside the
        // tap, before the table. Put after minifying, which would drop it.
        postBanner: (chunk) =>
          chunk.facadeModuleId !== null && CALCULATOR_MODULE.test(chunk.facadeModuleId)
            ? "//# allFunctionsCalledOnLoad"
            : "",
      },
    },
  },
});
