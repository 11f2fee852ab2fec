/*
 * Renders the user badges and reads back what they put in the DOM. The first group signs a viewer
 * in through the shared UserManager, because some badges depend on who is looking, and then checks
 * pictures, text, sizes and the clipboard tap. The second group loads a fresh copy of the widgets
 * over a faked canvas, to follow how a kit picture goes from its vector to a bitmap drawn once per
 * size. Shared state is put back after each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { RelationBadgeSchema } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ToastView } from "../toast/toast";
import { UiKitFrame } from "./ui_kit_frame";
import { uiKitImageUrl } from "./ui_kit_images";
import {
  carLevelPicture,
  HeartTagWidget,
  IDWidget,
  newcomerLeaf,
  SexAgeLabel,
  UserCarLevelWidget,
  UserJobWidget,
  UserKnightWidget,
  UserLevWidget,
  UserNewerWidget,
  UserRelationTagWidget,
  UserRobotWidget,
  UserTagWidget,
} from "./user_badges";

// The text checks below compare English strings, so the locale has to be loaded before the first
// render.
beforeAll(() => {
  T.load(new Locale("en"));
});
// The signed-in user and the toast live outside the rendered tree, so unmounting alone would not
// clear them. A "Saved to the clipboard" toast left from one case would break the next, which
// expects no toast.
afterEach(() => {
  UserManager.instance.currentUser = null;
  ToastView.dismiss();
  cleanup();
});

/**
 * "gs" and "boss" both belong to group 3 and differ only in job; "no group" is a GS whose group id
 * is 0; "nobody" leaves no user signed in.
 */
type Viewer = "gs" | "boss" | "no group" | "nobody";

function signIn(viewer: Viewer, nickname = "Viewer") {
  UserManager.instance.currentUser =
    viewer === "nobody"
      ? null
      : create(UserSchema, {
          id: 7n,
          nickname,
          job: viewer === "boss" ? Job.BOSS : Job.GS,
          gsGroupId: viewer === "gs" || viewer === "boss" ? 3n : 0n,
        });
}

/** The picture a badge shows, or "nothing". */
function shown(badge: ReactNode): string {
  const { container } = render(badge);
  // A badge that draws an element with an empty data-badge would give an empty string here, not
  // "nothing", so the "nothing" rows also prove that no badge element was drawn.
  const picture = container.querySelector("[data-badge]")?.getAttribute("data-badge");
  cleanup();
  return picture ?? "nothing";
}

describe("badges by user data", () => {
  // Each row gives a name, the viewer, the badge and the expected picture. The newcomer rows fix
  // the range: days 0, 2 and 6 get leaves 2, 3 and 4, and day 7 gets none. A group hides the leaf
  // of a GS, while the boss in group 12 keeps it.
  it.each<[string, Viewer, ReactNode, string]>([
    ["level icon", "gs", <UserLevWidget key="a" icon="https://cdn/lv.png" />, "https://cdn/lv.png"],
    ["empty level icon", "gs", <UserLevWidget key="a" icon="" />, "nothing"],
    ["null knight icon", "gs", <UserKnightWidget key="a" icon={null} />, "nothing"],
    ["SS car of a GS", "gs", <UserCarLevelWidget key="a" carLevel={CarLevel.SS} job={Job.GS} />, "nothing"],
    [
      "SS car of a boss",
      "gs",
      <UserCarLevelWidget key="a" carLevel={CarLevel.SS} job={Job.BOSS} />,
      "car_SS.png",
    ],
    [
      "unknown car of a boss",
      "gs",
      <UserCarLevelWidget key="a" carLevel={CarLevel.CarLevel_UNKNOWN} job={Job.BOSS} />,
      "nothing",
    ],
    [
      "GS member to a GS viewer",
      "gs",
      <UserJobWidget key="a" job={Job.GS} gsGroupId={3n} />,
      "gs_label_icon.png",
    ],
    ["GS member to a boss", "boss", <UserJobWidget key="a" job={Job.GS} gsGroupId={3n} />, "nothing"],
    [
      "GS member to a viewer without a group",
      "no group",
      <UserJobWidget key="a" job={Job.GS} gsGroupId={3n} />,
      "nothing",
    ],
    [
      "newcomer of day 0",
      "gs",
      <UserNewerWidget key="a" days={0} job={Job.GS} gsGroupId={0n} />,
      "ic_leaf_2.png",
    ],
    [
      "newcomer of day 2",
      "gs",
      <UserNewerWidget key="a" days={2} job={Job.GS} gsGroupId={0n} />,
      "ic_leaf_3.png",
    ],
    [
      "newcomer of day 6",
      "gs",
      <UserNewerWidget key="a" days={6} job={Job.BOSS} gsGroupId={12n} />,
      "ic_leaf_4.png",
    ],
    [
      "newcomer in a group",
      "gs",
      <UserNewerWidget key="a" days={0} job={Job.GS} gsGroupId={12n} />,
      "nothing",
    ],
    ["a user of 7 days", "gs", <UserNewerWidget key="a" days={7} job={Job.GS} gsGroupId={0n} />, "nothing"],
    ["robot to a GS viewer", "gs", <UserRobotWidget key="a" isRobot />, "robot_label_icon.png"],
    ["robot with nobody signed in", "nobody", <UserRobotWidget key="a" isRobot />, "nothing"],
    ["not a robot", "gs", <UserRobotWidget key="a" isRobot={false} />, "nothing"],
  ])("%s (%s viewer): %#", (_, viewer, badge, expected) => {
    // The viewer must be set before the badge is rendered: shown renders once, reads the result
    // and unmounts, so a later sign-in would go unseen.
    signIn(viewer);
    expect(shown(badge)).toBe(expected);
  });

  // The emoji row tells characters from UTF-16 units: each emoji takes two units, so cutting the
  // string at six units would leave three emoji instead of the six expected.
  it.each([
    ["AbcdefghiJ", "Abcdef"],
    ["Anna", "Anna"],
    ["😀😀😀😀😀😀😀", "😀😀😀😀😀😀"],
  ])("the relation badge writes the first six characters of %s", (name, written) => {
    const badge = create(RelationBadgeSchema, {
      resource: "https://cdn/badge.png",
      leftDistance: 20,
      targetUserName: name,
    });
    render(<UserRelationTagWidget badge={badge} />);
    expect(screen.getByText(written)).toBeTruthy();
  });

  it("the relation badge without a picture shows nothing", () => {
    const { container } = render(
      <UserRelationTagWidget badge={create(RelationBadgeSchema, { targetUserName: "x" })} />,
    );
    expect(container.querySelector("[data-relation-badge]")).toBeNull();
  });

  it("the heartie tag writes the first five characters of the signed-in user's nickname", () => {
    signIn("gs", "Starlight");
    render(<HeartTagWidget />);
    // getAllByText accepts the text being drawn more than once, where getByText would throw on a
    // second match.
    expect(screen.getAllByText("Starl's heartie").length).toBeGreaterThan(0);
  });

  it("the sex and age pill never hides, even with an empty age", () => {
    const { container } = render(<SexAgeLabel isMale={false} age="" />);
    const pill = container.querySelector("[data-sex-age]") as HTMLElement;
    expect([pill.style.width, pill.style.height]).toEqual(["32px", "14px"]);
    expect(pill.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/images/ic_female.png",
    );
  });

  // In this form one inner element carries both the icon and the age, so there is no img to find
  // and the icon is known by data-asset alone. With iconOnly the age is still passed but must not
  // be written.
  it.each([
    ["a man with his age", true, "32", false, "assets/images/ic_male.png", "32"],
    ["a woman with her age", false, "25", false, "assets/images/ic_female.png", "25"],
    ["the icon alone", true, "32", true, "assets/images/ic_male.png", ""],
  ])(
    "the pill for long lists paints %s with the icon as a background",
    (_, male, age, iconOnly, icon, text) => {
      const { container } = render(
        <SexAgeLabel isMale={male} age={age} iconOnly={iconOnly} iconAsBackground />,
      );
      const pill = container.querySelector("[data-sex-age]") as HTMLElement;
      expect(pill.querySelector("img")).toBeNull();
      const inner = pill.querySelector("[data-asset]") as HTMLElement;
      expect(inner.getAttribute("data-asset")).toBe(icon);
      expect(inner.textContent).toBe(text);
      expect(pill.classList.contains("kx-icon-only")).toBe(iconOnly);
      expect(pill.childElementCount).toBe(1);
      // Its colours and icon come with a class: a line of a busy list sets no styles of its own.
      expect(pill.classList.contains(male ? "kx-male" : "kx-female")).toBe(true);
      expect([pill.getAttribute("style"), inner.getAttribute("style")]).toEqual([null, null]);
    },
  );

  it.each([
    ["the kit's own picture, by class", "ic_leaf_2.png", 4, true],
    ["the kit's own picture with other spacing", "ic_leaf_2.png", 8, true],
    ["a picture from the network", "https://cdn/lv.png", 4, false],
  ])("a picture badge shows %s", (_, url, endSpacing, own) => {
    const { container } = render(<UserTagWidget url={url} endSpacing={endSpacing} height={22} />);
    const badge = container.querySelector("[data-badge]") as HTMLElement;
    const picture = badge.querySelector("img") as HTMLImageElement;
    expect(badge.getAttribute("data-badge")).toBe(url);
    // A spacing of 4 must leave no inline margin, while any other value is written on the element:
    // 8 gives "8px".
    expect(badge.style.marginRight).toBe(endSpacing === 4 ? "" : `${endSpacing}px`);
    // The height may arrive as an attribute ("22") or as an inline style ("22px"), depending on
    // which path drew the picture; the pattern takes either.
    expect(picture.getAttribute("height") ?? picture.style.height).toMatch(/^22(px)?$/);
    if (own) {
      expect(picture.getAttribute("src")).toBe(uiKitImageUrl(url));
      expect([picture.className, picture.getAttribute("style")]).toEqual(["kx-user-tag-picture", null]);
    } else {
      expect(picture.getAttribute("src")).toContain("lv.png");
    }
  });

  // Every kit picture a badge helper names, at each height the app draws badges.
  const kitBadges = [
    ...[CarLevel.A, CarLevel.B, CarLevel.S, CarLevel.SS, CarLevel.SSS].map(carLevelPicture),
    ...[0, 1, 3].map(newcomerLeaf),
    "gs_label_icon.png",
    "robot_label_icon.png",
  ].flatMap((url) => [22, 14].map((height) => [url, height] as const));
  // Ten pictures at two heights make twenty cases. A width known before loading keeps a line of
  // badges from shifting when the picture arrives.
  it.each(kitBadges)(
    "the kit's badge %s at %i px tall has its picture's proportions before it loads",
    (url, height) => {
      // Badges are named as .png files, but the kit stores a vector of the same base name, so the
      // extension is swapped to find the file on disk.
      const svg = readFileSync(join(__dirname, "../assets/ui_kit", url.replace(/\.png$/, ".svg")), "utf8");
      // The pattern needs width directly followed by height in the svg tag. If it does not match,
      // w and h are undefined, the expected width becomes NaN and the case fails instead of
      // passing unnoticed.
      const [, w, h] = /<svg[^>]* width="([\d.]+)" height="([\d.]+)"/.exec(svg) ?? [];
      const { container } = render(<UserTagWidget url={url} height={height} />);
      const picture = container.querySelector("img") as HTMLImageElement;
      // The width is the height scaled by the vector's own ratio: a picture twice as wide as it is
      // tall would be 28 wide at a height of 14.
      expect(Number(picture.getAttribute("width"))).toBeCloseTo((height * Number(w)) / Number(h), 6);
      expect(picture.getAttribute("height")).toBe(String(height));
    },
  );

  // The kit cannot know a network picture's ratio beforehand, so no width attribute may be set; a
  // guessed one would stretch the picture.
  it("a badge of unknown proportions takes its width from its picture", () => {
    const { container } = render(<UserTagWidget url="https://cdn/lv.png" height={22} />);
    expect(container.querySelector("img")?.hasAttribute("width")).toBe(false);
  });

  it("a badge the user lacks leaves no element behind", () => {
    const { container } = render(
      <span>
        <UserLevWidget icon="" />
        <UserKnightWidget icon={null} />
        <UserCarLevelWidget carLevel={CarLevel.S} job={Job.GS} />
        <UserRelationTagWidget badge={null} />
      </span>,
    );
    // The first span found is the wrapper itself, so even an empty placeholder left by one of the
    // four badges would raise the count above 0.
    expect(container.querySelector("span")?.childElementCount).toBe(0);
  });

  it.each([
    ["copies it and says so", async () => {}, true],
    [
      "says nothing when the page may not write the clipboard",
      async () => {
        throw new Error("NotAllowedError");
      },
      false,
    ],
  ])("a tap on the id %s", async (_, write, saved) => {
    const writeText = vi.fn(write);
    // The property is defined anew for each case; without configurable the second case's
    // definition would throw.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    // The whole frame is needed because the toast is drawn by a host around the page, not by the
    // id widget.
    render(<UiKitFrame home={<IDWidget id="123456" />} />);
    // The async act waits for the clipboard promise to settle and for the toast that may follow,
    // so the checks below see the final view.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ID 123456" }));
    });
    expect(writeText).toHaveBeenCalledWith("123456");
    // With no toast the query gives null and the optional chain turns it into undefined, which is
    // what the failing write expects.
    expect(screen.queryByRole("status")?.textContent).toBe(saved ? "Saved to the clipboard" : undefined);
  });
});

describe("kit pictures in busy lists", () => {
  type Badges = typeof import("./user_badges");
  // A log of every drawImage call, with the canvas size at that moment. The fake context closes
  // over this array, so it is emptied in place rather than replaced.
  const drawn: { width: number; height: number; picture: string }[] = [];
  /** A fresh copy of the widgets, with no bitmap drawn yet, on a screen of `ratio` pixels a point. */
  async function freshBadges(decode: () => Promise<void>, ratio = 2): Promise<Badges> {
    drawn.length = 0;
    vi.stubGlobal("devicePixelRatio", ratio);
    // A plain function, not an arrow, so that this is the canvas being drawn on and its width and
    // height can be logged.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return {
        drawImage: (picture: HTMLImageElement) =>
          drawn.push({ width: this.width, height: this.height, picture: picture.src }),
      } as unknown as CanvasRenderingContext2D;
    });
    // The fake address spells out the canvas size, so a test can read a bitmap's dimensions
    // straight from an img's src: "44x44" is a canvas of 44 by 44 pixels.
    vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(function (this: HTMLCanvasElement) {
      return `data:image/png;base64,${this.width}x${this.height}`;
    });
    vi.spyOn(HTMLImageElement.prototype, "decode").mockImplementation(decode);
    // Clearing the module cache makes the import below run the widgets' module again, so bitmaps
    // kept by an earlier test are gone. The names imported at the top of the file still belong to
    // the first copy.
    vi.resetModules();
    return import("./user_badges");
  }
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // The pill's icons are set on the root element, which cleanup does not touch; a value left
    // there would fail the decoding test, which expects the property to be empty.
    for (const sex of ["male", "female"]) document.documentElement.style.removeProperty(`--kx-ic-${sex}`);
  });

  // Each call mounts a new copy and removes it again, so calling it repeatedly shows what a newly
  // drawn line would get at that moment.
  const srcOf = (view: ReactNode) => {
    const { container, unmount } = render(view);
    const src = container.querySelector("img")?.getAttribute("src");
    unmount();
    return src;
  };

  it("a kit badge shows its vector until its bitmap is drawn, then the one bitmap on every line", async () => {
    const { UserTagWidget: Tag } = await freshBadges(async () => {});
    const leaf = uiKitImageUrl("ic_leaf_2.png");
    // The first render has only the vector to show, and it is also what sets the drawing off. The
    // bitmap turns up in a later render: 22 points at 2 pixels a point give 44.
    expect(srcOf(<Tag url="ic_leaf_2.png" height={22} />)).toBe(leaf);
    await vi.waitFor(() =>
      expect(srcOf(<Tag url="ic_leaf_2.png" height={22} />)).toBe("data:image/png;base64,44x44"),
    );
    const { container } = render(
      <span>
        <Tag url="ic_leaf_2.png" height={22} />
        <Tag url="ic_leaf_2.png" height={22} />
      </span>,
    );
    const pictures = [...container.querySelectorAll("img")];
    expect(
      pictures.map((p) => [p.getAttribute("src"), p.getAttribute("width"), p.getAttribute("height")]),
    ).toEqual([
      ["data:image/png;base64,44x44", "22", "22"],
      ["data:image/png;base64,44x44", "22", "22"],
    ]);
    // Drawn once, from the kit's vector, at the screen's pixels.
    expect(drawn).toEqual([{ width: 44, height: 44, picture: expect.stringContaining(leaf ?? "?") }]);
  });

  it.each([
    ["another height", "ic_leaf_2.png", 14, "28x28"],
    ["a badge of other proportions", "car_SS.png", 22, "80x44"],
  ])("a kit badge at %s has a bitmap of its own size", async (_, url, height, size) => {
    const { UserTagWidget: Tag } = await freshBadges(async () => {});
    // Rendering at 22 first proves for the 14 row that the larger bitmap is not reused: 14 at
    // ratio 2 needs 28. The car is wider than tall, hence 80 by 44.
    srcOf(<Tag url={url} height={22} />);
    await vi.waitFor(() =>
      expect(srcOf(<Tag url={url} height={height} />)).toBe(`data:image/png;base64,${size}`),
    );
  });

  it("a badge from the network, or of unknown size, keeps its own picture", async () => {
    const { UserTagWidget: Tag } = await freshBadges(async () => {});
    // The second round, after a turn of the microtask queue, is the one that could show a bitmap
    // had the first round started one.
    for (let i = 0; i < 2; i++) {
      expect(srcOf(<Tag url="https://cdn/lv.png" height={22} />)).toContain("lv.png");
      expect(srcOf(<Tag url="ic_leaf_2.png" />)).toBe(uiKitImageUrl("ic_leaf_2.png"));
      await Promise.resolve();
    }
    expect(drawn).toEqual([]);
  });

  it("the pill's sex icons are drawn once and handed to every pill through the page", async () => {
    const { SexAgeLabel: Pill } = await freshBadges(async () => {}, 3);
    const root = document.documentElement.style;
    render(
      <span>
        <Pill isMale age="30" iconAsBackground />
        <Pill isMale={false} age="25" iconAsBackground />
      </span>,
    );
    await vi.waitFor(() =>
      expect([root.getPropertyValue("--kx-ic-male"), root.getPropertyValue("--kx-ic-female")]).toEqual([
        'url("data:image/png;base64,36x36")',
        'url("data:image/png;base64,36x36")',
      ]),
    );
    // A pill added once both icons are ready must not draw again, so the log still holds one male
    // and one female entry. At ratio 3, the 36 pixels stand for 12 points.
    render(<Pill isMale age="31" iconAsBackground />);
    expect(drawn.map((d) => d.picture)).toEqual([
      expect.stringContaining(uiKitImageUrl("ic_male.png") ?? "?"),
      expect.stringContaining(uiKitImageUrl("ic_female.png") ?? "?"),
    ]);
  });

  it("a picture that cannot be decoded keeps showing its vector", async () => {
    let failed = 0;
    const badges = await freshBadges(async () => {
      failed += 1;
      throw new Error("EncodingError");
    });
    render(<badges.SexAgeLabel isMale age="30" iconAsBackground />);
    expect(srcOf(<badges.UserTagWidget url="ic_leaf_2.png" height={22} />)).toBe(
      uiKitImageUrl("ic_leaf_2.png"),
    );
    // Waiting for the failures to be counted makes sure decoding was really tried; without it the
    // vector would show simply because nothing had happened yet.
    await vi.waitFor(() => expect(failed).toBe(3));
    // One more turn lets the code that handles the rejection run before the picture is looked at
    // again.
    await Promise.resolve();
    expect(srcOf(<badges.UserTagWidget url="ic_leaf_2.png" height={22} />)).toBe(
      uiKitImageUrl("ic_leaf_2.png"),
    );
    expect(document.documentElement.style.getPropertyValue("--kx-ic-male")).toBe("");
    expect(drawn).toEqual([]);
  });
});
