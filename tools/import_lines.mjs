// Writes the layer lines into biome.json: which module folders may import which.
// Run after adding a module, an entry point or a feature's view: node tools/import_lines.mjs
// (`--print` prints the file it would write instead).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const PLAY_MODES = ["heart_link", "room_cp", "auction", "room_sud_games", "room_turntable", "shanmeng"];
const FEATURES = [
  "m_chatroom",
  "m_login",
  "m_main",
  "m_workbench",
  "lib_im",
  "lib_chat",
  "lib_pay",
  ...PLAY_MODES,
];
/** The layers of src/, lowest first: a module imports its own layer and the layers below it. */
const LAYERS = [
  {
    name: "The base (platform, messages, texts, plugin wrappers)",
    modules: ["platform", "lib_basemodel", "resource", "qiv_tracker", "korvane_push", "common_plugin"],
  },
  { name: "The runtime", modules: ["lib_runtime"] },
  { name: "The network, the room socket and the user", modules: ["lib_network", "lib_rtc", "lib_user"] },
  { name: "The UI kit", modules: ["lib_baseview", "pag"] },
  { name: "A feature module", modules: FEATURES },
  { name: "The app", modules: ["korvane_app"] },
];
/** The files through which one feature module opens another. */
const ENTRIES = [
  "m_chatroom/room_page",
  "m_chatroom/room_plugin",
  "m_chatroom/room_create/room_create_entry",
  "m_chatroom/template/tools/room_user_card_links",
  "m_main/personal/personal_unit",
  "m_main/any_im/chat_new_page",
  "m_main/any_im/emote/emote_panel",
  "m_main/any_im/quick_msg/quick_msg_panel",
  "m_main/any_im/contacts/relation_list_view",
  "m_main/main/jump_to_main_page",
  "m_login/login/login_manager",
  "m_login/login/login_result",
  "m_login/login/login_args",
  "lib_im/im_manager",
  "lib_im/message_notifier",
  "lib_im/im_links",
  "lib_chat/gift_page",
  "lib_chat/auto_send_msg_controller",
  "lib_chat/display_gift/display_gift_mixin",
  "lib_chat/display_gift/display_gift_widget",
  "lib_chat/quick_hi_entry",
  "lib_pay/recharge_dialog",
  "shanmeng/model/shanmeng_client",
  "shanmeng/views/associate_text_emote_widget",
  "shanmeng/views/sm_hot_emotes_page",
  "shanmeng/views/sm_text_to_image_dialog",
  "lib_pay/my_wallet_page",
  "lib_pay/dress/mine_dress_page",
  "lib_pay/cars/mine_cars_page",
  "lib_pay/knight/mine_knight_page",
];
/** A feature's models, controllers and socket handlers: they import none of the feature's views. */
const MODELS = {
  m_chatroom: ["socket/**", "hall/room_main/**", "interface/**", "root_proxy_model.ts", "room_manager.ts"],
  m_main: ["any_im/**/*_controller.ts", "any_im/**/*_model.ts", "any_im/**/*_mixin.ts"],
};

// Generated messages have folders named after play modes; they sit in the base layer.
const MESSAGES = "!**/server_client/**";
const WIDTH = 96;

// Any path ending in one of `names` (then `tail`), as brace patterns that fit a line of biome.json.
function anyOf(names, tail = "", lead = "") {
  const pattern = (chunk) => `${lead}**/${chunk.length > 1 ? `{${chunk.join(",")}}` : chunk[0]}${tail}`;
  const chunks = [];
  for (const name of names) {
    const last = chunks.at(-1);
    if (last && pattern([...last, name]).length <= WIDTH) last.push(name);
    else chunks.push([name]);
  }
  return chunks.map(pattern);
}
const reach = (modules) => [...anyOf(modules), ...anyOf(modules, "/**")];

const base = [
  {
    group: ["node:*", "fs/*", "{fs,path,os,http,http2,https,net,tls,crypto,child_process,ws}"],
    message: "The app runs in the browser: no Node modules.",
  },
  { group: ["**/host/**", "**/host"], message: "The app reaches the host only through the channel." },
  { group: ["**/devserver/**", "**/devserver"], message: "The app never imports the stand-in server." },
];

const notTests = (globs) => [...globs, "!**/*.test.ts", "!**/*.test.tsx"];
const rule = (patterns) => ({
  linter: {
    rules: {
      style: { noRestrictedImports: { level: "error", options: { patterns } } },
    },
  },
});

const layerLine = (layer, index) => ({
  includes: notTests(layer.modules.map((m) => `src/${m}/**`)),
  ...rule([
    ...base,
    {
      group: [...reach(LAYERS.slice(index + 1).flatMap((l) => l.modules)), MESSAGES],
      message: `${layer.name} imports only its own layer and those below it: reach a higher one through a link bound in korvane_app.`,
    },
  ]),
});

// A feature's own files reach each other without naming their module, so one line serves all.
const featureLine = {
  group: [...reach([...FEATURES, "korvane_app"]), ...anyOf(ENTRIES, "", "!"), MESSAGES],
  message:
    "A feature module opens another only through its entry point (RoomPage.show, PersonalUnit.show, …) or EventCenter.",
};

/** The feature's views by file name: imports name no extension, so no other file of the app may share one. */
function viewNames(root, feature) {
  const product = (folder) =>
    fs
      .readdirSync(path.join(root, "src", folder), { recursive: true })
      .map(String)
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes("server_client"));
  const stem = (f) => path.basename(f).replace(/\.tsx?$/, "");
  const views = new Set(
    product(feature)
      .filter((f) => f.endsWith(".tsx"))
      .map(stem),
  );
  const shared = product("").filter((f) => f.endsWith(".ts") && views.has(stem(f)));
  if (shared.length > 0)
    throw new Error(`rename these, a view of ${feature} has their name: ${shared.join(", ")}`);
  return [...views].sort();
}

const modelLine = (root, feature, globs) => ({
  includes: notTests([...globs.map((g) => `src/${feature}/${g.endsWith(".ts") ? g : `${g}/*.ts`}`)]),
  ...rule([
    ...base,
    featureLine,
    {
      group: ["**/template", "**/template/**", "**/*.tsx", ...anyOf(viewNames(root, feature))],
      message:
        "Models, controllers and socket handlers import no view: the view imports the model, and a model opens a page through a link or an entry.",
    },
  ]),
});

function importLines(root) {
  return [
    { includes: notTests(["src/**"]), ...rule(base) },
    ...LAYERS.slice(0, -2).map(layerLine),
    { includes: notTests(FEATURES.map((f) => `src/${f}/**`)), ...rule([...base, featureLine]) },
    ...Object.entries(MODELS).map(([feature, globs]) => modelLine(root, feature, globs)),
    {
      includes: notTests(["devserver/**"]),
      ...rule([
        {
          group: ["**/host/**", "**/host"],
          message:
            "The stand-in server never imports the host: what their tests share lives in test_support/.",
        },
      ]),
    },
  ];
}

/** biome.json with today's lines, formatted as biome formats it. */
function linesConfigText(root) {
  const file = path.join(root, "biome.json");
  const config = JSON.parse(fs.readFileSync(file, "utf8"));
  config.overrides = importLines(root);
  const biome = path.join(root, "node_modules", "@biomejs", "biome", "bin", "biome");
  const formatted = spawnSync(process.execPath, [biome, "format", `--stdin-file-path=${file}`], {
    input: `${JSON.stringify(config, null, 2)}\n`,
    encoding: "utf8",
  });
  if (formatted.status !== 0) throw new Error(formatted.stderr);
  return formatted.stdout;
}

const root = path.resolve(import.meta.dirname, "..");
const text = linesConfigText(root);
if (process.argv.includes("--print")) process.stdout.write(text);
else fs.writeFileSync(path.join(root, "biome.json"), text);
