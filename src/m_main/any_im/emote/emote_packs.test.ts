/*
 * Checks the data behind the emote panel: which tabs exist, which one opens, when a cached or
 * fresh pack list is shown, and how strictly the emoji file is read. The server calls are replaced
 * by spies, while the cache runs on the real prefs plugin over a temporary directory. That lets
 * successive loads within one case see what the earlier ones stored.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../../host/direct_transport";
import { PluginRegistry } from "../../../../host/plugin_registry";
import { PrefsPlugin } from "../../../../host/plugins/prefs";
import { tempDir } from "../../../../host/test_support";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  EmoteItemSchema,
  EmoticonsListRespSchema,
  EmoticonsSchema,
} from "../../../lib_basemodel/server_client/emote/emote_pb";
import { EmoteApi } from "../../../lib_network/api/emote_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { PlatformBinding } from "../../../platform/platform_binding";
import { Shanmeng } from "../../../shanmeng/model/shanmeng_client";
import { EmojiData, loadEmojiData } from "./emoji_data";
import {
  builtInTabs,
  EmotePanelScene,
  emojiTab,
  emoteThumb,
  initialTab,
  loadEmotePacks,
} from "./emote_packs";

/**
 * Builds a server reply with one pack for each id, in the order given.
 */
const packs = (...ids: string[]) =>
  create(EmoticonsListRespSchema, { list: ids.map((id) => ({ id, name: `pack ${id}` })) });
const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);

let temp: Awaited<ReturnType<typeof tempDir>>;
// A new directory for each case keeps a list stored by one from counting as cached in the next.
// The platform is bound before CacheUtil.init runs.
beforeEach(async () => {
  temp = await tempDir();
  PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({ prefs: new PrefsPlugin(temp.dir) })));
  await CacheUtil.init();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await temp.remove();
});

describe("the scene's emote packs", () => {
  // The first load finds no cache, so it shows and stores 11. The second shows the cached 11 and
  // only stores the reply with 12. The third shows 11 and 12 from the cache. Each load calls show
  // once.
  it("shows the server's list at the first opening and a changed one only at the opening after", async () => {
    const api = vi.spyOn(EmoteApi, "getEmoticonsList").mockResolvedValue(ok(packs("11")));
    const shown: string[][] = [];
    const show = (list: { id: string }[]) => shown.push(list.map((p) => p.id));
    await loadEmotePacks(EmotePanelScene.room, show);
    // The scene's value "room" is sent in upper case, and the same name goes into the cache key.
    expect(api).toHaveBeenCalledWith("ROOM");
    api.mockResolvedValue(ok(packs("11", "12")));
    await loadEmotePacks(EmotePanelScene.room, show);
    await loadEmotePacks(EmotePanelScene.room, show);
    expect(shown).toEqual([["11"], ["11"], ["11", "12"]]);
  });

  // With an empty store and a failed reply neither path has a list, so the caller keeps the tabs
  // it already draws.
  it("shows nothing more than the local tabs when the first request fails", async () => {
    vi.spyOn(EmoteApi, "getEmoticonsList").mockResolvedValue(BaseRspResult.failure("offline"));
    const show = vi.fn();
    await loadEmotePacks(EmotePanelScene.chat, show);
    expect(show).not.toHaveBeenCalled();
  });

  // Only a seated user is taken to the seat pack, here at position 2. Without such a pack the
  // search gives -1, which is raised to 0, the emoji tab.
  it.each([
    ["a seated user with a seat pack", true, ["-1", "11", "12"], 2],
    ["a user off the seats", false, ["-1", "11", "12"], 0],
    ["a seated user without a seat pack", true, ["-1", "11"], 0],
  ])("opens %s on tab %#", (_name, onMicSeat, ids, expected) => {
    const tabs = ids.map((id) =>
      id === "-1" ? emojiTab() : create(EmoticonsSchema, { id, type: id === "12" ? "mic_emote" : "normal" }),
    );
    expect(initialTab(tabs, onMicSeat)).toBe(expected);
  });

  // The query is added in both cases; a missing showUrl only changes the address before it.
  it("draws the lighter picture when there is one", () => {
    const thumb = "?x-tos-process=image/format,png,image/resize,w_150";
    expect(emoteThumb(create(EmoteItemSchema, { url: "a.webp", showUrl: "a_s.png" }))).toBe(
      `a_s.png${thumb}`,
    );
    expect(emoteThumb(create(EmoteItemSchema, { url: "a.webp" }))).toBe(`a.webp${thumb}`);
  });
});

describe("the local tabs", () => {
  // The trending tab needs both conditions: the service is on and the scene is not a room.
  it.each([
    ["a chat while the sticker service is on", EmotePanelScene.chat, true, ["-1", "-2"]],
    ["a chat while it is off", EmotePanelScene.chat, false, ["-1"]],
    ["a room while it is on", EmotePanelScene.room, true, ["-1"]],
  ])("are the emoji and the trending stickers only in %s", (_case, scene, on, ids) => {
    // The switch sits on the shared instance and is a plain value, which restoring mocks does not
    // reset, so the case sets it back to true at its end.
    Shanmeng.ins.enabled = on;
    expect(builtInTabs(scene).map((t) => t.id)).toEqual(ids);
    Shanmeng.ins.enabled = true;
  });
});

describe("the emoji file", () => {
  // From 0xe601 to 0xe62e inclusive is 46 code points, matching the count. They lie in Unicode's
  // private use area, so only the icon font gives them a picture.
  it("reads the app's own file in order, as the icon font's code points", async () => {
    const data = await loadEmojiData();
    expect(data.glyphs.length).toBe(46);
    expect(data.glyphs[0]?.text).toBe("\u{E601}");
    expect(data.glyphs.at(-1)?.unicodeDecimal).toBe(0xe62e);
  });

  // A valid glyph; each row spoils one field. 58881 is 0xe601 in decimal, so the first row has the
  // right value and is refused for its type alone. The icon id is checked although EmojiGlyphs
  // does not keep it.
  const glyph = { icon_id: "1", name: "smile", unicode: "e601", unicode_decimal: 0xe601 };
  it.each([
    ["a glyph's code point given as text", { unicode_decimal: "58881" }],
    ["a glyph without its name", { name: undefined }],
    ["a glyph's icon id as a number", { icon_id: 1 }],
  ])("refuses %s", (_name, change) => {
    const file = { id: "x", name: "x", font_family: "x", glyphs: [{ ...glyph, ...change }] };
    expect(() => EmojiData.fromMap(file)).toThrow();
  });

  // The other fields are valid, so the refusal comes from glyphs being an object instead of a
  // list.
  it("refuses a file without its glyph list", () => {
    expect(() => EmojiData.fromMap({ id: "x", name: "x", font_family: "x", glyphs: {} })).toThrow();
  });
});
