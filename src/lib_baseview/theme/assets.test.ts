/*
 * Checks how `PackagedAssets` answers keys when its catalogue comes whole, late or in two parts.
 * Addresses come back at once from `url`, while `read` goes through a stubbed `fetch` that records
 * each address, so the tests can assert what was fetched and in which order. The stub is undone
 * after each test, so none leans on another's.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PackagedAssets } from "./assets";

/**
 * Both modules hold the same path, so the short key has to choose: paths are sorted first, and
 * m_chatroom comes before m_main although it is listed second.
 */
const FILES = {
  "/src/m_main/assets/images/a.png": "/assets/a-main.png",
  "/src/m_chatroom/assets/images/a.png": "/assets/a-room.png",
};

afterEach(() => vi.unstubAllGlobals());

describe("packaged assets", () => {
  it("names each file by module and by the first module's path", () => {
    const assets = new PackagedAssets(FILES);
    expect([
      assets.url("assets/images/a.png"),
      assets.url("packages/m_main/assets/images/a.png"),
      assets.url("assets/images/b.png"),
    ]).toEqual(["/assets/a-room.png", "/assets/a-main.png", undefined]);
  });

  it("holds a read asked before the catalogue comes until it does", async () => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return new Response(new Uint8Array([7]));
    });
    const assets = new PackagedAssets();
    expect(assets.url("assets/images/a.png")).toBeUndefined();
    const read = assets.read("assets/images/a.png");
    // Gives the pending read a turn, so a fetch started too early would show in `fetched`.
    await Promise.resolve();
    expect(fetched).toEqual([]);
    assets.provide(FILES);
    expect(await read).toEqual(new Uint8Array([7]));
    expect(fetched).toEqual(["/assets/a-room.png"]);
  });
});

describe("packaged assets in two parts", () => {
  const REST = { "/src/m_main/assets/images/c.png": "/assets/c-main.png" };
  const stubFetch = () => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return new Response(new Uint8Array([7]));
    });
    return fetched;
  };

  it("reads a key outside the first part once the rest comes, fetching the rest once", async () => {
    const fetched = stubFetch();
    const assets = new PackagedAssets();
    let restAsked = 0;
    assets.provideFirst({ "/src/m_login/assets/images/b.png": "/assets/b-login.png" }, async () => {
      restAsked += 1;
      // `provide` replaces the catalogue rather than merging, so the rest must repeat b.png or its
      // address would be lost.
      return { ...FILES, ...REST, "/src/m_login/assets/images/b.png": "/assets/b-login.png" };
    });
    expect([assets.whole, assets.url("assets/images/c.png")]).toEqual([false, undefined]);
    // Listeners run from `provide` and not from `provideFirst`, so this settles only with the
    // whole catalogue.
    const redrawn = new Promise<void>((resolve) => assets.subscribe(resolve));
    // Both reads miss the first part and share one pending load, which keeps `restAsked` at 1.
    expect(
      await Promise.all([assets.read("assets/images/c.png"), assets.read("assets/images/a.png")]),
    ).toEqual([new Uint8Array([7]), new Uint8Array([7])]);
    await redrawn;
    expect([assets.whole, restAsked, assets.url("assets/images/b.png")]).toEqual([
      true,
      1,
      "/assets/b-login.png",
    ]);
    expect(fetched).toEqual(["/assets/c-main.png", "/assets/a-room.png"]);
  });

  it("keeps the first part for a key no assets folder could hold, and tries a failed rest again", async () => {
    stubFetch();
    const assets = new PackagedAssets();
    const rest = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(REST);
    assets.provideFirst({}, rest);
    expect(await assets.read("qivchat/x.pag")).toBeUndefined();
    expect(rest).not.toHaveBeenCalled();
    // `loadRest` swallows the rejection and clears its stored promise, so this read ends undefined
    // and the next one calls `rest` again.
    expect(await assets.read("assets/images/c.png")).toBeUndefined();
    expect(await assets.read("assets/images/c.png")).toEqual(new Uint8Array([7]));
    expect(rest).toHaveBeenCalledTimes(2);
  });

  it("fetches the rest asked for before the first part came as soon as it comes", async () => {
    const assets = new PackagedAssets();
    const whole = assets.loadRest();
    assets.provideFirst({}, async () => REST);
    await whole;
    expect(assets.url("assets/images/c.png")).toBe("/assets/c-main.png");
  });
});
