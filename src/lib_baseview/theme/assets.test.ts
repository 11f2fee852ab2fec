import { afterEach, describe, expect, it, vi } from "vitest";
import { PackagedAssets } from "./assets";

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
    await Promise.resolve();
    expect(fetched).toEqual([]);
    assets.provide(FILES);
    expect(await read).toEqual(new Uint8Array([7]));
    expect(fetched).toEqual(["/assets/a-room.png"]);
  });
});
