// Writes the layer lines into biome.json: which module folders may import which.
// Run after adding a module or an entry point: node tools/import_lines.mjs
import fs from "node:fs";

const LOWER = [
  "lib_runtime",
  "lib_network",
  "lib_user",
  "lib_basemodel",
  "lib_baseview",
  "lib_rtc",
  "platform",
  "resource",
  "pag",
  "qiv_tracker",
  "korvane_push",
  "common_plugin",
];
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
/** The files through which one feature module opens another. */
const ENTRIES = [
  "m_chatroom/room_page",
  "m_chatroom/room_plugin",
  "m_chatroom/room_create/room_create_entry",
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
  "lib_im/cus_tom_message",
  "lib_im/im_utils",
  "lib_im/im_links",
  "lib_chat/gift_page",
  "lib_chat/chat_action_tool",
  "lib_chat/auto_send_msg_controller",
  "lib_chat/display_gift/display_gift_mixin",
  "lib_chat/display_gift/display_gift_widget",
  "lib_chat/quick_hi_entry",
  "lib_pay/recharge_dialog",
];
const DEPTHS = [1, 2, 3, 4, 5, 6, 7];
const up = (n) => "../".repeat(n);

/** Every import text that reaches `module` from a file `n` folders below src/. */
const reach = (module) => DEPTHS.flatMap((n) => [`${up(n)}${module}`, `${up(n)}${module}/**`]);
const allow = (files) => DEPTHS.flatMap((n) => files.map((f) => `!${up(n)}${f}`));

const base = [
  {
    group: [
      "node:*",
      "fs",
      "fs/*",
      "path",
      "os",
      "http",
      "http2",
      "https",
      "net",
      "tls",
      "crypto",
      "child_process",
      "ws",
    ],
    message: "The app runs in the browser: no Node modules.",
  },
  { group: ["**/host/**", "**/host"], message: "The app reaches the host only through the channel." },
  { group: ["**/devserver/**", "**/devserver"], message: "The app never imports the stand-in server." },
];

const notTests = (folders) => [
  ...folders.map((f) => `src/${f}/**`),
  "!src/**/*.test.ts",
  "!src/**/*.test.tsx",
];
const rule = (patterns) => ({
  linter: {
    rules: {
      style: { noRestrictedImports: { level: "error", options: { patterns: [...base, ...patterns] } } },
    },
  },
});

const upward = {
  group: [...FEATURES, "korvane_app"].flatMap(reach),
  message:
    "A library imports no feature module, play mode or the app: reach them through a link bound in korvane_app.",
};
const overrides = [
  { includes: notTests(["*"]), ...rule([]) },
  { includes: notTests(LOWER.filter((m) => m !== "lib_runtime")), ...rule([upward]) },
  {
    includes: notTests(["lib_runtime"]),
    ...rule([
      upward,
      {
        group: ["lib_baseview", "lib_network"].flatMap(reach),
        message: "The runtime sits below the UI kit and the network: reach them through a link.",
      },
    ]),
  },
  ...FEATURES.map((feature) => ({
    includes: notTests([feature]),
    ...rule([
      {
        group: [
          ...FEATURES.filter((f) => f !== feature).flatMap(reach),
          ...allow(ENTRIES.filter((e) => !e.startsWith(`${feature}/`))),
          ...reach("korvane_app"),
        ],
        message:
          "A feature module opens another only through its entry point (RoomPage.show, PersonalUnit.show, …) or EventCenter.",
      },
    ]),
  })),
];

const config = JSON.parse(fs.readFileSync("biome.json", "utf8"));
config.overrides = overrides;
fs.writeFileSync("biome.json", `${JSON.stringify(config, null, 2)}\n`);
