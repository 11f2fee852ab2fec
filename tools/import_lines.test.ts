/*
 * Checks the import rules in biome.json by running the real linter instead of reading its
 * patterns. One test compares the file with what tools/import_lines.mjs prints. The suite below it
 * writes each probe and a copy of biome.json into a temporary folder, lints everything in a single
 * Biome run and groups the refusals by path. The probe tests only look up that map, so they depend
 * on the setup having finished.
 */
import { spawnSync } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");
const BIOME = join(ROOT, "node_modules", "@biomejs", "biome", "bin", "biome");

it("biome.json is what the generator writes", async () => {
  const printed = spawnSync(process.execPath, [join(ROOT, "tools", "import_lines.mjs"), "--print"], {
    encoding: "utf8",
  });
  // Checked before the output, so a generator that crashes shows its own error text and not a diff
  // against an empty string.
  expect(printed.stderr).toBe("");
  // A new module, entry or feature view changes the lines: node tools/import_lines.mjs writes them.
  expect(printed.stdout, "biome.json is stale").toBe(await readFile(join(ROOT, "biome.json"), "utf8"));
});

/**
 * These four are fragments of the messages the linter reports, matched as substrings: rewording a
 * message in the configuration means changing them too.
 */
const LAYER = "imports only its own layer and those below it";
const FEATURE = "opens another only through its entry point";
const VIEW = "import no view";
const HOST = "never imports the host";

// Each probe is one file with one import, at a path of the project; undefined means it passes.
const probes: [file: string, source: string, refusedWith: string | undefined][] = [
  ["src/lib_network/probe.ts", "../lib_baseview/toast/toast", LAYER],
  ["src/lib_basemodel/probe.ts", "../lib_runtime/logger", LAYER],
  ["src/resource/intl/probe.ts", "../../lib_runtime/logger", LAYER],
  ["src/lib_user/probe.ts", "../lib_baseview/toast/toast", LAYER],
  ["src/lib_runtime/util/probe.ts", "../../lib_network/kx_network", LAYER],
  ["src/platform/probe.ts", "../lib_user/user_manager", LAYER],
  ["src/lib_baseview/widgets/probe.ts", "../../m_main/main_init", LAYER],
  ["src/pag/probe.ts", "../korvane_app/app_slots", LAYER],
  ["src/lib_chat/gift/probe.ts", "../.././m_chatroom/root_proxy_model", FEATURE],
  ["src/m_main/probe.ts", "../m_chatroom/root_proxy_model", FEATURE],
  ["src/m_main/any_im/probe.ts", "../../lib_im/im_utils", FEATURE],
  ["src/heart_link/probe.ts", "../korvane_app/app_slots", FEATURE],
  ["src/m_chatroom/root_proxy_model.ts", "../m_main/main_init", FEATURE],
  ["src/m_chatroom/socket/probe.ts", "../room_page", VIEW],
  ["src/m_chatroom/socket/room_msg/probe.ts", "../../template/mic_seat/mic_seat_room", VIEW],
  ["src/m_chatroom/hall/room_main/probe.ts", "../../room_page.tsx", VIEW],
  ["src/m_chatroom/interface/probe.ts", "../room_bubble", VIEW],
  ["src/m_main/any_im/probe_controller.ts", "./chat_new_page", VIEW],
  ["src/m_chatroom/probe.ts", "node:fs", "no Node modules"],
  ["src/m_chatroom/host_probe.ts", "../../host/server", "only through the channel"],
  ["devserver/routes/probe.ts", "../../host/net/plain_request", HOST],
  ["src/m_main/entry_probe.ts", "../m_chatroom/room_page", undefined],
  ["src/lib_network/user_probe.ts", "../lib_user/user_manager", undefined],
  ["src/lib_baseview/probe.ts", "../lib_network/rsp_feedback", undefined],
  ["src/lib_runtime/probe.ts", "../lib_basemodel/server_client/auction/auction_pb", undefined],
  ["src/m_chatroom/socket/toast_probe.ts", "../../lib_baseview/toast/toast", undefined],
  ["src/m_chatroom/template/probe.tsx", "../room_page", undefined],
  ["src/korvane_app/probe.ts", "../m_chatroom/root_proxy_model", undefined],
  ["src/m_chatroom/socket/probe.test.ts", "../room_page", undefined],
  ["devserver/probe.test.ts", "../host/test_support", undefined],
];

describe("the lines refuse what crosses them", () => {
  let dir: string;
  // Keyed by path relative to the temporary folder, the same form as a probe's first field. A file
  // with no refusal has no entry at all.
  let refusals: Map<string, string[]>;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "import-lines-"));
    await writeFile(join(dir, "biome.json"), await readFile(join(ROOT, "biome.json")));
    for (const [file, source] of probes) {
      await mkdir(dirname(join(dir, file)), { recursive: true });
      // No room_page is created for a probe that imports `../room_page`: the rule judges the
      // specifier as written.
      await writeFile(join(dir, file), `import "${source}";\n`);
    }
    // The exit status goes unchecked because refused probes make the linter exit with a failure
    // anyway. Lifting the diagnostics limit matters: a refusal cut from the report would look like
    // an import that passed.
    const run = spawnSync(
      process.execPath,
      [BIOME, "lint", "--reporter=json", "--vcs-enabled=false", "--max-diagnostics=none", "."],
      { cwd: dir, encoding: "utf8" },
    );
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category: string; message: string; location: { path: string } }[];
    };
    refusals = new Map();
    for (const d of report.diagnostics) {
      if (d.category !== "lint/style/noRestrictedImports") continue;
      // Appends instead of overwriting, so a file refused twice keeps both messages and fails the
      // one-message expectation below.
      refusals.set(d.location.path, [...(refusals.get(d.location.path) ?? []), d.message]);
    }
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each(probes)("%s importing %s", (file, _source, refusedWith) => {
    const messages = refusals.get(file);
    // A refused probe must have exactly one message: `../room_page` from
    // src/m_chatroom/socket/probe.ts gives one containing "import no view", while the same import
    // from template/probe.tsx must leave no entry.
    if (refusedWith === undefined) expect(messages).toBeUndefined();
    else expect(messages).toEqual([expect.stringContaining(refusedWith)]);
  });
});
