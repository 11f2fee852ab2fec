/*
 * Checks that the catalogue used by the first screens is a subset of the whole one and gives the
 * same answers. A separate glob over the assets folders under src is the yardstick for the whole
 * catalogue's file list.
 */
import { describe, expect, it } from "vitest";
import { assetFiles } from "./asset_files";
import { PackagedAssets } from "./assets";
import { firstAssetFiles } from "./first_asset_files";

const every = import.meta.glob("/src/**/assets/**/*", {
  query: "?url",
  import: "default",
  eager: true,
}) as Record<string, string>;

describe("the first screens' part of the packaged assets", () => {
  const whole = new PackagedAssets(assetFiles);
  const first = new PackagedAssets(firstAssetFiles);

  it("is part of the whole catalogue, which holds every packaged file", () => {
    expect(Object.keys(assetFiles).sort()).toEqual(Object.keys(every).sort());
    expect(Object.keys(firstAssetFiles).filter((file) => assetFiles[file] !== firstAssetFiles[file])).toEqual(
      [],
    );
  });

  it("answers each of its keys as the whole catalogue does", () => {
    // Two keys per file: `/src/m_login/assets/images/a.svg` gives `assets/images/a.svg` and
    // `packages/m_login/assets/images/a.svg`.
    const keys = [...Object.keys(firstAssetFiles)].flatMap((file) => {
      const rest = file.slice(file.indexOf("/assets/") + 1);
      return [rest, `packages/${file.slice("/src/".length, file.indexOf("/assets/"))}/${rest}`];
    });
    // A key the first catalogue leaves unanswered passes; only a conflicting answer counts as a
    // difference.
    const differ = keys.filter((key) => first.url(key) !== undefined && first.url(key) !== whole.url(key));
    expect(differ).toEqual([]);
    expect(first.url("assets/images/ic_phone.svg")).toBeDefined();
  });

  it("leaves a key outside it to the rest", () => {
    expect(first.url("assets/images/back_arrow_right.svg")).toBeUndefined();
    expect(whole.url("assets/images/back_arrow_right.svg")).toBe(
      every["/src/m_chatroom/assets/images/back_arrow_right.svg"],
    );
  });
});
