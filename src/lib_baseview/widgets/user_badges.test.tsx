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

beforeAll(() => {
  T.load(new Locale("en"));
});
afterEach(() => {
  UserManager.instance.currentUser = null;
  ToastView.dismiss();
  cleanup();
});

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
  const picture = container.querySelector("[data-badge]")?.getAttribute("data-badge");
  cleanup();
  return picture ?? "nothing";
}

describe("badges by user data", () => {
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
    signIn(viewer);
    expect(shown(badge)).toBe(expected);
  });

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
    expect(badge.style.marginRight).toBe(endSpacing === 4 ? "" : `${endSpacing}px`);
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
  it.each(kitBadges)(
    "the kit's badge %s at %i px tall has its picture's proportions before it loads",
    (url, height) => {
      const svg = readFileSync(join(__dirname, "../assets/ui_kit", url.replace(/\.png$/, ".svg")), "utf8");
      const [, w, h] = /<svg[^>]* width="([\d.]+)" height="([\d.]+)"/.exec(svg) ?? [];
      const { container } = render(<UserTagWidget url={url} height={height} />);
      const picture = container.querySelector("img") as HTMLImageElement;
      expect(Number(picture.getAttribute("width"))).toBeCloseTo((height * Number(w)) / Number(h), 6);
      expect(picture.getAttribute("height")).toBe(String(height));
    },
  );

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
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    render(<UiKitFrame home={<IDWidget id="123456" />} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ID 123456" }));
    });
    expect(writeText).toHaveBeenCalledWith("123456");
    expect(screen.queryByRole("status")?.textContent).toBe(saved ? "Saved to the clipboard" : undefined);
  });
});
