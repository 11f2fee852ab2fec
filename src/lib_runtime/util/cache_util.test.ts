/*
 * Runs the preference store, the bean files, the key builders and the time stamps against real
 * prefs and files plugins on a temporary folder, reached through an in-process transport. Each
 * test begins with `launch`, and a test that calls it again stands for a restart: `CacheUtil.init`
 * rebuilds the mirror, so what is read afterwards came from the store. The mirror, the platform
 * binding and `CacheKeys.currentUid` are module-wide, so setup and teardown put them back between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { PrefsPlugin } from "../../../host/plugins/prefs";
import { tempDir } from "../../../host/test_support";
import { PlatformBinding } from "../../platform/platform_binding";
import { GlobalConfig } from "../global_config";
import { CacheKeys } from "./cache_keys";
import { CacheUtil } from "./cache_util";
import { CacheUtilAction } from "./cache_util_action";

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;

/** A fresh start of the app on the same data folder. */
async function launch(): Promise<void> {
  // There is no registry before the first launch. In later tests `afterEach` has already disposed
  // this one, so `dispose` must bear a second call.
  await registry?.dispose();
  registry = new PluginRegistry({ prefs: new PrefsPlugin(temp.dir), files: new FilesPlugin(temp.dir) });
  // Binding comes before both `init` calls, since `CacheUtil.init` loads through whatever
  // transport is bound at that moment.
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await GlobalConfig.instance.init();
  // Replaces the mirror with a new map, so no value of the previous launch or test survives in
  // memory.
  await CacheUtil.init();
}

beforeEach(async () => {
  temp = await tempDir();
  await launch();
});
// Undoes what single tests change: the faked clock and the module-wide uid reader. The registry is
// disposed before its data folder is removed.
afterEach(async () => {
  vi.useRealTimers();
  CacheKeys.currentUid = () => 0;
  await registry.dispose();
  await temp.remove();
});

describe("preference store", () => {
  it("reads synchronously what was written and finds it again after a restart", async () => {
    // The promises are collected, not awaited, so the two reads below can only be answered by the
    // mirror, which `write` changes before its first await.
    const writes = [
      CacheUtil.set("lastLoginPhone", "13800138000"),
      CacheUtil.setBool("trainTipsMuteKey", true),
      CacheUtil.setInt("room.music.volume", "35"),
      CacheUtil.setStringList("searchHistoryKey", ["a", "b"]),
      CacheUtil.saveObject("giftCacheKey", { list: [1, 2] }),
    ];
    expect(CacheUtil.get("lastLoginPhone")).toBe("13800138000");
    expect(CacheUtil.getInt("room.music.volume")).toBe(35);
    // The four setters resolve to the store's success; `saveObject` returns no result, hence the
    // undefined.
    expect(await Promise.all(writes)).toEqual([true, true, true, true, undefined]);
    CacheUtil.delete("trainTipsMuteKey");
    // Not waited for by its caller; give it a turn to reach the store before the restart.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await launch();
    expect(CacheUtil.get("lastLoginPhone")).toBe("13800138000");
    // The deleted flag reads as false because its key is gone, and `getInt` below ignores its
    // default of 50 because 35 is stored.
    expect(CacheUtil.getBool("trainTipsMuteKey")).toBe(false);
    expect(CacheUtil.getInt("room.music.volume", 50)).toBe(35);
    expect(CacheUtil.getStringList("searchHistoryKey")).toEqual(["a", "b"]);
    expect(await CacheUtil.getObject("giftCacheKey")).toEqual({ list: [1, 2] });
  });

  // A getter checks the kind of the stored value and falls back as if the key were missing.
  // `getObject` does accept the string "x", but it is not JSON, so the parse error ends as null.
  it("gives typed defaults for missing keys and for values of another kind", async () => {
    await CacheUtil.set("text", "x");
    expect(CacheUtil.get("missing")).toBe("");
    expect(CacheUtil.getBool("text")).toBe(false);
    expect(CacheUtil.getInt("missing", 50)).toBe(50);
    expect(CacheUtil.getInt("text", 50)).toBe(50);
    expect(CacheUtil.getStringList("text")).toBeNull();
    expect(await CacheUtil.getObject("missing")).toBeNull();
    expect(await CacheUtil.getObject("text")).toBeNull();
  });

  it("keeps an existing object when asked to save nothing", async () => {
    await CacheUtil.saveObject("loginCacheKey", { uid: "7" });
    // Null returns before any write, so saving nothing is not a way to clear a key; `removeObject`
    // is.
    await CacheUtil.saveObject("loginCacheKey", null);
    expect(await CacheUtil.getObject("loginCacheKey")).toEqual({ uid: "7" });
    expect(await CacheUtil.removeObject("loginCacheKey")).toBe(true);
    expect(await CacheUtil.getObject("loginCacheKey")).toBeNull();
  });

  it("reports a write the store cannot take as false, leaving the mirror as the store is", async () => {
    // 2^60 lies beyond the integers the store can keep, so `write` refuses it before touching the
    // mirror and the read below gets its default, -1.
    expect(await CacheUtil.setInt("big", 2 ** 60)).toBe(false);
    expect(CacheUtil.getInt("big", -1)).toBe(-1);
    // A registry without plugins makes the store call itself fail, and `write` turns that error
    // into false. The `registry` variable still holds the launched one, which `afterEach`
    // disposes.
    PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({})));
    expect(await CacheUtil.set("k", "v")).toBe(false);
  });
});

describe("bean files", () => {
  it("keeps lists across a restart; the last write started wins", async () => {
    // True means the write was queued, not that it has landed. The second save chains onto the
    // first through `beanWrites`, so the two-item list ends up in the file.
    expect(await CacheUtil.saveBean("room_playlist", [{ song: 1 }])).toBe(true);
    expect(await CacheUtil.saveBean("room_playlist", [{ song: 2 }, { song: 3 }])).toBe(true);
    // The writes are not waited for by the caller; a read waits for them.
    expect(await CacheUtil.getBean("room_playlist")).toHaveLength(2);
    // The read above has already waited for both writes, so nothing is pending when the old
    // registry is disposed.
    await launch();
    expect(await CacheUtil.getBean<{ song: number }[]>("room_playlist")).toEqual([{ song: 2 }, { song: 3 }]);
    expect(await CacheUtil.getBean("missing")).toBeNull();
  });

  it("writes a bean file in the order of the saves, even when the first write is slow", async () => {
    // Writes held back and then run last-first: only saves that wait for each other end right.
    class HeldFiles extends FilesPlugin {
      held: (() => Promise<void>)[] = [];
      open = false;
      /**
       * While closed, a write is only recorded, and its promise settles once `release` runs it. A
       * save chained behind it therefore cannot start earlier.
       */
      override write(...args: Parameters<FilesPlugin["write"]>): Promise<void> {
        if (this.open) return super.write(...args);
        return new Promise((resolve, reject) => {
          this.held.push(() => super.write(...args).then(resolve, reject));
        });
      }
      async release(): Promise<void> {
        // Opened before the held writes run, because the second save reaches `write` only after
        // the first has settled and must then pass straight through.
        this.open = true;
        // Without chaining, both writes would be held here and run as song 2, then song 1, leaving
        // the older list in the file. With it, only the first is held.
        for (const run of this.held.reverse()) await run();
      }
    }
    const files = new HeldFiles(temp.dir);
    // The registry made by `beforeEach` is let go before another one takes over the same folder.
    await registry.dispose();
    registry = new PluginRegistry({ prefs: new PrefsPlugin(temp.dir), files });
    PlatformBinding.bindForTest(new DirectTransport(registry));
    await CacheUtil.saveBean("room_playlist", [{ song: 1 }]);
    await CacheUtil.saveBean("room_playlist", [{ song: 2 }]);
    // Lets the queued promise steps run, so the first write has reached `held` before the release.
    await new Promise((resolve) => setImmediate(resolve));
    await files.release();
    // Goes back to a plain files plugin; `getBean` still waits for the second save, since pending
    // writes are tracked by path and outlive the launch.
    await launch();
    expect(await CacheUtil.getBean("room_playlist")).toEqual([{ song: 2 }]);
  });

  // `beanPath` throws for a slash or an empty name. Both methods call it inside their try block,
  // so the caller sees false or null instead of an exception.
  it.each(["../escape", "a/b", ""])("refuses the name %j", async (name) => {
    expect(await CacheUtil.saveBean(name, [1])).toBe(false);
    expect(await CacheUtil.getBean(name)).toBeNull();
  });
});

describe("cache keys and time stamps", () => {
  it("builds per-user keys, with daily keys from the UTC date", () => {
    // A bigint id turns into its plain digits in a key, without the `n`.
    CacheKeys.currentUid = () => 1234567890123n;
    // 23:30 in a zone eight hours east of UTC is 15:30 UTC the same day; 07:30 there is the UTC day before.
    expect(CacheKeys.userDailyKey("report", new Date(Date.UTC(2024, 2, 4, 23, 30)))).toBe(
      "userDailyKey_1234567890123_2024_3_4_report",
    );
    expect(CacheKeys.userDailyKey("report", new Date("2024-03-05T07:30:00+08:00"))).toBe(
      "userDailyKey_1234567890123_2024_3_4_report",
    );
    expect(CacheKeys.userButlerInfoEidKey).toBe("userButlerInfoEid_1234567890123");
    expect(CacheKeys.lastLoadConvFromServer).toBe("1234567890123.last.conv.server");
    expect(CacheKeys.userSessionPkRedCacheKey(9)).toBe("userSessionPkRedCacheKey_9_1234567890123");
    // This key depends on the id alone and has no underscore before it. Changing the text of any
    // key would orphan the values stored under it.
    expect(CacheKeys.trainTipsHasShowKey(5)).toBe("trainTipsHasShowKey5");
    CacheKeys.currentUid = () => 0;
    // The getters ask for the uid on each access, so a new reader takes effect at once.
    expect(CacheKeys.userHasShowPreMagicPic).toBe("userHasShowPreMagicPicKey_0");
  });

  it("counts whole seconds since a stored time and shows an effect card once per 20 hours", async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await CacheUtilAction.updateLastTime("lastTimeEnterBackKey");
    expect(CacheUtilAction.difToLastTime("lastTimeEnterBackKey")).toBe(0);
    // 2999 ms is 2.999 seconds, cut down to 2.
    vi.advanceTimersByTime(2999);
    expect(CacheUtilAction.difToLastTime("lastTimeEnterBackKey")).toBe(2);
    // A missing time reads as 0, so the result is the seconds since 1970: 1,700,000,002,999 ms
    // gives 1,700,000,002.
    expect(CacheUtilAction.difToLastTime("never")).toBe(1_700_000_002);
    expect(CacheUtilAction.needShowPersonalEffectCard(7)).toBe(true);
    expect(CacheUtilAction.needShowPersonalEffectCard(7)).toBe(false);
    expect(CacheUtilAction.needShowPersonalEffectCard(8)).toBe(true);
    // A gap of exactly 71,999,999 ms is still refused; one more makes 72,000,000 ms, which is 20
    // hours. The refusals in between do not restart the wait, and user 8 has a separate entry.
    vi.advanceTimersByTime(71_999_999);
    expect(CacheUtilAction.needShowPersonalEffectCard(7)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(CacheUtilAction.needShowPersonalEffectCard(7)).toBe(true);
  });
});
