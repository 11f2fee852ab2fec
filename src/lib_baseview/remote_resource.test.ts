import { describe, expect, it } from "vitest";
import { AssetLoadError, RemoteResourceBundle, RemoteResourceManager } from "./remote_resource";
import type { AssetStore } from "./theme/assets";

function store(files: Record<string, string>): AssetStore {
  return {
    url: (key) => (key in files ? `/assets/${key}` : undefined),
    read: async (key) => (key in files ? new TextEncoder().encode(files[key]) : undefined),
  };
}

describe("RemoteResourceBundle", () => {
  const bundle = new RemoteResourceBundle(
    store({ "assets/pag/gift.pag": "PAG!", "assets/json/a.json": "{}" }),
  );

  it("answers an empty text for an animation while its bytes are the packaged file", async () => {
    await expect(bundle.loadString("assets/pag/gift.pag")).resolves.toBe("");
    await expect(bundle.load("assets/pag/gift.pag")).resolves.toEqual(new TextEncoder().encode("PAG!"));
    await expect(bundle.loadString("assets/json/a.json")).resolves.toBe("{}");
  });

  it("names the key of a missing asset", async () => {
    const error = await bundle.load("assets/images/nope.png").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as AssetLoadError).summary).toBe('Unable to load asset: "assets/images/nope.png".');
    expect((error as AssetLoadError).detail).toBe("The asset does not exist or has empty data.");
  });
});

describe("RemoteResourceManager.init", () => {
  const manifest = "assets/json/remote_res.json";

  it.each([
    ["the packaged manifest", '{"matches":["a"],"versions":{"a":2},"resources":["r"]}'],
    ["an empty manifest", "{}"],
  ])("parses %s", async (_, text) => {
    await expect(new RemoteResourceManager(store({ [manifest]: text })).init()).resolves.toBeUndefined();
  });

  it.each([
    ["a missing file", {}],
    ["a file that is not JSON", { [manifest]: "{" }],
    ["a field the manifest does not have", { [manifest]: '{"other":1}' }],
    ["a version that is not a number", { [manifest]: '{"versions":{"a":"x"}}' }],
  ])("raises for %s", async (_, files) => {
    await expect(new RemoteResourceManager(store(files)).init()).rejects.toThrow();
  });
});
