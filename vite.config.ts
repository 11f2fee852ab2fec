import { resolve } from "node:path";
import { defineConfig } from "vite";
import { pageGroups, sharedModules } from "./tools/chunk_groups.ts";
import { compactCatalogue } from "./tools/compact_catalogue.ts";
import { pagePreloads } from "./tools/page_preloads.ts";
import { preactAlias, reactGuard } from "./tools/preact_alias.ts";
import { precompress } from "./tools/precompress.ts";
import { staticReach } from "./tools/static_reach.ts";
import { textSplit } from "./tools/text_split.ts";

const app = (path: string) => resolve(import.meta.dirname, "src", path);
const START = app("korvane_app/main.tsx");
const ROOT_VIEW = app("korvane_app/root_view.tsx");
const HOME = app("korvane_app/signed_in_pages.ts");
// Every launch, signed in or out, fetches these under the splash: they ride with the first
// screen rather than as requests of their own, each costing a cheap phone its headers and a turn.
const LAUNCH_FETCHES = [app("lib_runtime/config_replies.ts"), app("lib_basemodel/remote_manifest.ts")];
// The start's own modules, and what the root view and those fetches add to draw the first screen. Each set is one
// chunk: left to the automatic split, the modules they share with later pages scatter into dozens
// of small files that the first screen fetches one by one.
const startModules = new Set(staticReach(START).keys());
const firstScreenModules = new Set(
  [ROOT_VIEW, ...LAUNCH_FETCHES]
    .flatMap((m) => [...staticReach(m).keys()])
    .filter((m) => !startModules.has(m)),
);
const early = new Set([...startModules, ...firstScreenModules]);
const homeGroups = pageGroups(HOME, "home", startModules, firstScreenModules);
const PB_FILE = /[\\/]lib_basemodel[\\/].*_pb[\\/]file\.ts$/;
// A personal page and the chat page it opens share a few modules (the gift effect): those come in a
// chunk of their own, which the page fetches without the chat's code.
const homeModules = new Set(homeGroups.flatMap((g) => [...g.modules]));
const sharedWithChat = sharedModules(
  app("m_main/personal_home/personal_home_page.tsx"),
  app("m_main/any_im/chat_new_page.tsx"),
  (m) => early.has(m) || homeModules.has(m) || PB_FILE.test(m),
);
// What a signed-in start runs besides the first screen: home, and the check of the store's held
// purchases.
const SIGNED_IN_START = [HOME, app("lib_pay/kx_iap.ts")];
// The English texts those modules name come with the first screen, the texts the signed-in
// start's modules name besides with home, and the others with later pages.
const englishTexts = textSplit(
  app("resource/intl/messages_en.ts"),
  early,
  resolve(import.meta.dirname, "src"),
  new Set(SIGNED_IN_START.flatMap((m) => [...staticReach(m).keys()])),
);
startModules.delete(START);
firstScreenModules.delete(ROOT_VIEW);

export default defineConfig({
  // Vite's own transform handles TSX; React's fast refresh cannot drive Preact, so edits in the
  // dev server reload the page.
  resolve: { alias: preactAlias },
  plugins: [
    englishTexts,
    reactGuard(),
    pagePreloads([ROOT_VIEW], [HOME]),
    compactCatalogue(app("lib_baseview/theme/asset_files.ts")),
    compactCatalogue(app("lib_baseview/theme/first_asset_files.ts")),
    precompress(),
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    // Pictures stay files the browser caches and fetches as drawn, not data URLs in the scripts.
    assetsInlineLimit: 0,
    // All of the app's styles are a few KB: one sheet with the page, rather than a request of
    // its own beside each page's code, each waiting for a connection the code needs.
    cssCodeSplit: false,
    // The page names the start's chunks, and the root view's and home's come in beside them;
    // other route chunks get no preload tags added from a script: on a slow phone each costs the
    // start a few ms, while a chunk's own imports come in soon enough once it is read.
    modulePreload: {
      // The app runs in Chromium, which preloads modules itself.
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === "html" || /(^|\/)(root_view|signed_in_pages)-/.test(file) ? deps : [],
    },
    // Feature modules are dynamic imports; keep the UI library in a chunk of its own.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "preact", test: /node_modules[\\/]preact[\\/]/, priority: 3 },
            // Home and the room both list with it; neither should fetch the other's code for it.
            { name: "virtual", test: /node_modules[\\/]@tanstack[\\/]/, priority: 3 },
            { name: "start", test: (id) => startModules.has(id), priority: 2 },
            { name: "first_screen", test: (id) => firstScreenModules.has(id), priority: 1 },
            // A message package's file record in a chunk of its own: its types, split between
            // home's chunks and the others, each read it as they load, whichever chunk runs first.
            { name: "pb_files", test: (id) => PB_FILE.test(id) && !early.has(id), priority: 1 },
            {
              name: "chat_shared",
              test: (id) => sharedWithChat.has(id),
              priority: 1,
              includeDependenciesRecursively: false,
            },
            ...homeGroups.map(({ name, modules }) => ({
              name,
              test: (id: string) => modules.has(id),
              priority: 1,
              includeDependenciesRecursively: false,
            })),
          ],
        },
      },
    },
  },
});
