/*
 * Tests how the theme turns a picture's path into an element, a CSS background or an early
 * request. Server paths go by way of the CDN address and the host's picture loader, while packaged
 * names are looked up in the resource bundle, so the expected addresses are built from those same
 * sources. The last cases cover palette opacity and a text style's font switch.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { withPictureHosts } from "../../../test_support/picture_hosts";
import { UrlConfig } from "../../lib_network/url_config";
import { Color } from "../../lib_runtime/util/color";
import { fakePagPlayer } from "../../pag/pag_test_support";
import { remoteResourceBundle } from "../remote_resource";
import { TextStyleExt } from "../utils/constant/kx_text_styles";
import { KXLightColor } from "./color/kx_light_color";
import { decorationImageCss, KX } from "./kx";
import { TextStyle } from "./text_style";

afterEach(cleanup);

describe("KX.imagePath", () => {
  // A name is kept as it is only if it starts with `assets/images`, or starts with `packages/` and
  // also contains `assets/images`. The last row has the prefix alone, so it is treated as a plain
  // name and gets the default folder in front.
  it.each([
    ["assets/images/a.png", undefined, "assets/images/a.png"],
    ["packages/m_main/assets/images/a.png", undefined, "packages/m_main/assets/images/a.png"],
    ["a.png", "m_main", "packages/m_main/assets/images/a.png"],
    ["qivchat/a.webp", undefined, "assets/images/qivchat/a.webp"],
    ["packages/x/other/a.png", undefined, "assets/images/packages/x/other/a.png"],
  ])("%s with package %s is %s", (name, pkg, path) => {
    expect(KX.imagePath(name, { package: pkg })).toBe(path);
  });
});

describe("KX.img", () => {
  // Neither row passes a height, and a missing size falls back to 0, so a width of 40 gives 40 by
  // 0.
  it.each([
    [undefined, 0, 0],
    [40, 40, 0],
  ])("an empty path without a placeholder is the default avatar (width %s)", (width, w, h) => {
    const { container } = render(<div>{KX.img("", { width })}</div>);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe(
      remoteResourceBundle.url("assets/images/qivchat/contact_avatar_default.png"),
    );
    expect([img.width, img.height]).toEqual([w, h]);
  });

  it("draws a relative path from the CDN when asked to, and a path from the root always", () => {
    // The first path has no leading slash and needs `cdnPath` to count as a server path; the
    // second qualifies by its slash alone. Both must end at the same address, in the element and
    // in the CSS background.
    for (const [path, options] of [
      ["ugc/x.png", { cdnPath: true }],
      ["/ugc/x.png", {}],
    ] as const) {
      const cdn = render(<div>{KX.img(path, { ...options, width: 10 })}</div>);
      expect(cdn.container.querySelector("img")?.getAttribute("src")).toBe(
        `${UrlConfig.cdnDomain}/ugc/x.png`,
      );
      expect(decorationImageCss(KX.decorationImage(path, options)).backgroundImage).toBe(
        `url("${UrlConfig.cdnDomain}/ugc/x.png")`,
      );
      cdn.unmount();
    }
    const asset = render(<div>{KX.img("left_back_icon.svg", { width: 18 })}</div>);
    const src = asset.container.querySelector("img")?.getAttribute("src");
    expect(src).toBe(remoteResourceBundle.url("assets/images/left_back_icon.svg"));
    // Without this, the check above would also pass if the icon were missing, as both sides would
    // then be undefined.
    expect(src).toBeTruthy();
  });

  it("names a packaged picture the app does not ship on its empty place, so a walk can tell", () => {
    // The named empty span appears only once the whole catalogue is in; until then `KX.img`
    // returns a view that waits for it.
    const { container } = render(
      <div>{KX.img("ticks/none.svg", { package: "lib_baseview", width: 16 })}</div>,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("[data-missing-picture]")?.getAttribute("data-missing-picture")).toBe(
      "packages/lib_baseview/assets/images/ticks/none.svg",
    );
  });

  it("loads pictures of the hosts the host names through the host, and every other as it is", () =>
    withPictureHosts("cdn.qivchat.test:9443", () => {
      const cdn = "https://cdn.qivchat.test:9443/ugc/x.png";
      const shown = (path: string) =>
        render(<div>{KX.img(path, { width: 10 })}</div>)
          .container.querySelector("img")
          ?.getAttribute("src");
      expect(shown(cdn)).toBe(`/__picture?url=${encodeURIComponent(cdn)}`);
      expect(decorationImageCss(KX.decorationImage(cdn)).backgroundImage).toBe(
        `url("/__picture?url=${encodeURIComponent(cdn)}")`,
      );
      // The port is part of the match: the same host name without 9443 is not one of the named
      // hosts and keeps its own address.
      expect(shown("https://cdn.qivchat.test/ugc/x.png")).toBe("https://cdn.qivchat.test/ugc/x.png");
      expect(shown("https://photos.example/me.jpg")).toBe("https://photos.example/me.jpg");
    }));

  it.each(["left_back_icon.svg", "qivchat/contact_avatar_default.png"])(
    "tints the packaged %s with the given colour",
    (path) => {
      // A tint takes the branch that fills a span with the colour and uses the picture as its CSS
      // mask, so no `img` element is drawn. Without a given fit, an SVG mask is stretched to the
      // box and other formats are contained in it.
      const { container } = render(
        <div>{KX.img(path, { width: 20, height: 20, color: new Color(0xff4843fe) })}</div>,
      );
      const tinted = container.querySelector("[aria-hidden=true]") as HTMLElement | null;
      expect(tinted?.style.backgroundColor).toBeTruthy();
      expect(container.querySelector("img")).toBeNull();
    },
  );

  it("plays a network animation in the animation view", async () => {
    const player = fakePagPlayer();
    render(<div>{KX.img("https://x.test/a.pag", { width: 20 })}</div>);
    // A zero timeout inside `act` lets pending promises and state updates settle before the
    // player's calls are read.
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    // Uninstalled before the check, so a failed expectation cannot leave the fake in place for
    // later tests.
    player.uninstall();
    expect(player.calls[0]?.args).toMatchObject({
      url: "https://x.test/a.pag",
      repeatCount: -1,
      autoPlay: true,
    });
  });
});

describe("KX.precache", () => {
  /** The addresses pictures were asked for at, while `run` runs. */
  async function asked(run: () => void): Promise<string[]> {
    const srcs: string[] = [];
    // `precache` only creates an `Image` and sets its `src`, so a class with that one setter
    // records each request without loading anything. `run` is synchronous, so the list is complete
    // when it returns.
    vi.stubGlobal(
      "Image",
      class {
        set src(value: string) {
          srcs.push(value);
        }
      },
    );
    try {
      run();
    } finally {
      vi.unstubAllGlobals();
    }
    return srcs;
  }
  const drawn = (path: string) =>
    render(<div>{KX.img(path, { width: 10 })}</div>)
      .container.querySelector("img")
      ?.getAttribute("src");

  it("asks for a picture at the address its view then draws it from", () =>
    withPictureHosts("cdn.qivchat.test:9443", async () => {
      for (const path of [
        "left_back_icon.svg",
        "qivchat/contact_avatar_default.png",
        "https://cdn.qivchat.test:9443/ugc/x.png",
        "https://photos.example/me.jpg",
      ]) {
        const srcs = await asked(() => KX.precache(path));
        // Comparing with a one-element list also proves that each path is requested exactly once.
        expect(srcs).toEqual([drawn(path)]);
        cleanup();
      }
    }));

  // The animation returns before any `Image` is made; the unknown name gets no address from the
  // bundle, so there is nothing to request.
  it.each([
    ["an animation, which its view plays", "https://x.test/a.pag"],
    ["a packaged name the app does not ship", "ticks/none.svg"],
  ])("asks for nothing for %s", async (_name, path) => {
    expect(await asked(() => KX.precache(path))).toEqual([]);
  });
});

describe("KX.decorationImage", () => {
  it("draws with fill when a centre slice is given with the default fit", () => {
    // With no fit given, the default is `cover`, which a centre slice turns into `fill`. The
    // default scale of 3 then makes each 3-pixel inset a 1px border in `decorationImageCss`.
    const image = KX.decorationImage("left_back_icon.svg", {
      centerSlice: { left: 3, top: 3, right: 3, bottom: 3 },
    });
    expect(image?.fit).toBe("fill");
    expect(image?.scale).toBe(3);
  });

  it("is none for an empty path", () => {
    expect(KX.decorationImage("")).toBeUndefined();
  });
});

describe("palette and text styles", () => {
  it("gives the brand colours at half opacity, in order", () => {
    // Half of 255 is 127.5, which becomes alpha 0x80; the red, green and blue digits stay as they
    // were.
    expect(KXLightColor.instance.gradientColorWithOpacity(0.5).map((c) => c.value)).toEqual([
      0x804843fe, 0x80ff4ba7,
    ]);
  });

  it("leaves a style of another weight alone in whitBigBold", () => {
    const bold = new TextStyle({ fontSize: 12, fontWeight: 800, color: new Color(0xffffffff) });
    // `toBe` compares identity: a weight of 800 must return the very same object, while the 900
    // copy below gets the other font family.
    expect(TextStyleExt.whitBigBold(bold)).toBe(bold);
    expect(TextStyleExt.whitBigBold(bold.copyWith({ fontWeight: 900 })).fontFamily).toBe("BigBold");
  });
});
