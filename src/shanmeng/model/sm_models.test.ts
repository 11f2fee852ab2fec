/*
 * Feeds hand-written replies to `SMBaseRsp.decode` with either converter, and checks which gaps
 * are filled with defaults and which make the whole reply fail. The last group checks how an image
 * chooses between its two addresses. No network or shared state is involved, so the tests can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import { SMBaseRsp, SMImage, stickerList, textImage } from "./sm_models";

/**
 * The thumbnail leaves out `webp`, `w` and `h` on purpose, to exercise the defaults. `over`
 * replaces whole fields, so `thumb: undefined` acts as a missing thumbnail.
 */
const sticker = (over: Record<string, unknown> = {}) => ({
  id: "s1",
  origin: { webp: "o.webp", gif: "o.gif", w: 240, h: 240 },
  thumb: { gif: "t.gif" },
  ...over,
});
const meta = { status: 200, msg: "success" };

describe("decoding a reply", () => {
  it("reads a list reply's stickers with their defaults, and its pagination", () => {
    const rsp = SMBaseRsp.decode(
      { meta, pagination: { totalCount: 1, totalPage: 1, count: 1, offset: 0 }, data: [sticker()] },
      stickerList,
    );
    const [s] = rsp.data ?? [];
    expect([s?.id, s?.fileSize, s?.md5, s?.thumb.width, s?.thumb.webp]).toEqual(["s1", 0, "", 0, ""]);
    expect(rsp.pagination?.totalCount).toBe(1);
    expect(String(rsp.meta)).toBe("SMMeta{status: 200, msg: success}");
  });

  it("decodes a body of JSON text as the same body already parsed", () => {
    const body = { meta, data: [sticker({ filesize: 12, md5: "m" })] };
    // Compares two decoded results, so both ways in must yield equal metadata, pagination and
    // stickers.
    expect(SMBaseRsp.decode(JSON.stringify(body), stickerList)).toEqual(SMBaseRsp.decode(body, stickerList));
  });

  // A list reply tolerates data of the wrong kind as a whole; a bad element inside an array fails,
  // as the next table shows.
  it.each([
    ["a text", "none"],
    ["an object", { a: 1 }],
    ["absent", undefined],
  ])("leaves a list reply's data absent when it is %s, and no pagination without the key", (_case, data) => {
    const rsp = SMBaseRsp.decode({ meta, data }, stickerList);
    expect([rsp.data, rsp.pagination]).toEqual([undefined, undefined]);
  });

  // Each body breaks one rule. The text "[1, 2]" is valid JSON but no object, 42 is treated as an
  // empty reply and fails for want of `meta`, and 1.5 is a number but no integer.
  it.each([
    ["a body that is not an object", "[1, 2]", stickerList],
    ["a body that is neither text nor an object", 42, stickerList],
    ["no meta", { data: [] }, stickerList],
    ["a meta without an integer status", { meta: { status: 1.5, msg: "" } }, stickerList],
    ["a meta without a text msg", { meta: { status: 200 } }, stickerList],
    [
      "a pagination missing a number",
      { meta, pagination: { totalCount: 1, totalPage: 1, count: 1 } },
      stickerList,
    ],
    ["a sticker without a text id", { meta, data: [sticker({ id: 7 })] }, stickerList],
    ["a sticker without a thumbnail", { meta, data: [sticker({ thumb: undefined })] }, stickerList],
    ["a list element that is not an object", { meta, data: [sticker(), "x"] }, stickerList],
    ["a width that is not a number", { meta, data: [sticker({ thumb: { w: "50" } })] }, stickerList],
    ["a text picture reply without an object", { meta, data: ["img"] }, textImage],
    ["a text picture whose time is not a number", { meta, data: { img: "a", time: "1" } }, textImage],
  ])("fails on %s", (_case, body, convert) => {
    // The rows mix two converters with different result types; the cast only satisfies the type
    // checker, and each row still runs its own converter.
    expect(() => SMBaseRsp.decode(body, convert as typeof stickerList)).toThrow();
  });

  it("reads a text picture with any number as its time", () => {
    // 0.25 would fail as an integer field; `time` alone accepts fractions. The absent `height` and
    // `filesize` become 0.
    const rsp = SMBaseRsp.decode({ meta, data: { img: "p.gif", time: 0.25, width: 3 } }, textImage);
    expect(rsp.data).toMatchObject({ img: "p.gif", time: 0.25, width: 3, height: 0, fileSize: 0 });
  });
});

describe("the picture a view shows", () => {
  it.each([
    ["the WebP when both are set", "w.webp", "g.gif", "w.webp"],
    ["the GIF when the WebP is empty", "", "g.gif", "g.gif"],
    ["nothing when neither is set", "", "", ""],
  ])("is %s", (_case, webp, gif, shown) => {
    // The constructor takes the GIF first, while the rows list the WebP first.
    expect(new SMImage(gif, webp, 0, 0).resource).toBe(shown);
  });
});
