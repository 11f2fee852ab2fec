/*
 * Turns one flying-screen message into the view that rides across the screen. floatScreenBanner
 * picks the view from the message's type, and for gifts also from its box item; the gift, box and
 * car views share UserLine for the sender. The views hold no state: they read the message, and a
 * tap goes out through uiKitLinks to a room or a user's page. FloatScreenWidget keeps the result
 * for as long as the message is current, so the motion moves the track without rebuilding what is
 * drawn here.
 */
import type { ReactNode } from "react";
import type {
  CommonFlyingItem,
  RoomFlyingScreen,
} from "../../../lib_basemodel/server_client/message/message_pb";
import { FlyingScreenType } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { h, sp, w } from "../../../lib_baseview/widgets/scale";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import {
  SexAgeLabel,
  UserCarLevelWidget,
  UserKnightWidget,
  UserLevWidget,
} from "../../../lib_baseview/widgets/user_badges";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { receiversText } from "./receivers_text";

/**
 * The track around the banner switches taps off and children inherit that, so `auto` is what makes
 * the button tappable. `relative` makes it the frame for the layers placed absolutely inside, and
 * `start` undoes the centred text of a browser button.
 */
const bannerButton = {
  display: "block",
  position: "relative",
  border: 0,
  padding: 0,
  background: "transparent",
  cursor: "pointer",
  pointerEvents: "auto",
  textAlign: "start",
} as const;

/**
 * The ellipsis needs all three, and a limit on the width as well: the name has a `maxWidth`, while
 * the text columns set `minWidth: 0` so that they may shrink below their content.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

function openRoom(rid: bigint): void {
  // Looked up at the tap, not when the banner is drawn, as the views are given no context. Without
  // a navigator the tap does nothing.
  const context = rootNavigatorState.currentContext;
  if (context) void uiKitLinks.current.showRoom(context, rid, {});
}

/** The trigger's name, and unless the user hides behind a secret name, their badges. */
function UserLine({ screen, nameColor }: { screen: RoomFlyingScreen; nameColor?: string }) {
  const user = screen.trigger;
  // Built before the check below because both outcomes show it; a message without a trigger gives
  // an empty name.
  const name = (
    <span
      style={{
        ...oneLine,
        maxWidth: 100,
        fontSize: 12,
        fontWeight: 600,
        color: nameColor ?? KX.color.accentYellow.css,
      }}
    >
      {user?.nickname ?? ""}
    </span>
  );
  // The nickname stays visible for a secret user; sex, age, level, car and knight badges are what
  // is held back.
  if (!user || user.secretUser === 1) return name;
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
      {name}
      <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
      <UserLevWidget icon={user.vipLevelIcon} />
      <UserCarLevelWidget carLevel={user.car?.carMetaInfo?.level} job={user.job} />
      <UserKnightWidget icon={user.knightIcon} />
    </span>
  );
}

/** A gift sent: who gave, to whom, and the gift's picture. */
function CommonGiftContent({ screen }: { screen: RoomFlyingScreen }) {
  // Worked out once, so the spoken label and the visible line name the same people.
  const receivers = receiversText(screen.receivers);
  // An unset `effectUrl` is an empty string and falls back to the bundled picture. Both are 92
  // high, the height of the button, and the layers over them are placed absolutely, so the
  // background is what gives the button its width.
  const background = screen.effectUrl
    ? KX.img(screen.effectUrl, { height: 92, fit: "fitHeight", cdnPath: true })
    : KX.img("float_screen/float_gift_bg.svg", { height: 92, fit: "fitHeight" });
  // The spacer of 110 keeps the text clear of the gift's picture, which starts at 30 and is 80
  // wide. At 80 high and 6 from the top, the picture leaves 6 below it as well. A change to one of
  // these numbers needs the others checked.
  return (
    <button
      type="button"
      data-float-banner="gift"
      aria-label={`${screen.trigger?.nickname ?? ""} ${T.current.give_to} ${receivers}`}
      onClick={() => openRoom(screen.channel)}
      style={{ ...bannerButton, height: 92 }}
    >
      {background}
      <span style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center" }}>
        <span style={{ width: 110, flexShrink: 0 }} />
        <span style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
          <UserLine screen={screen} />
          <span style={{ ...oneLine, fontSize: 11, fontWeight: 400 }}>
            <span style={{ color: KX.color.accentYellow.css }}>{T.current.give_to}</span>
            <span style={{ color: KX.color.white.css }}> {receivers}</span>
          </span>
        </span>
        <span style={{ width: 60, flexShrink: 0 }} />
      </span>
      <span style={{ position: "absolute", left: 30, top: 6 }}>
        {KX.img(screen.icon, { width: 80, height: 80, fit: "cover", cdnPath: true })}
      </span>
    </button>
  );
}

/** A lucky-box prize: opens its room, or the winner's page when the box was opened in none. */
function BoxOpenContent({ screen }: { screen: RoomFlyingScreen }) {
  // Ids are bigint, hence `0n`. The answer decides both where a tap leads and whether the home
  // mark is drawn, so the two can't disagree.
  const inRoom = screen.channel > 0n;
  const width = ScreenUtils.ins.screenWidth;
  const open = () =>
    inRoom
      ? openRoom(screen.channel)
      : void uiKitLinks.current.showPersonal(screen.trigger?.id ?? 0n, { refer: "box_flying" });
  // The row is laid out on a width of 375: 29, 60 for the picture, 28 for the home mark and 28 at
  // the end leave 230 for the text. Without a room the mark is gone and the text gets 258.
  return (
    <button
      type="button"
      data-float-banner="box"
      aria-label={`${screen.trigger?.nickname ?? ""} ${T.current.extract_lucky_gift}`}
      onClick={open}
      style={{ ...bannerButton, width }}
    >
      {KX.img(screen.boxItem?.background ?? "", { width, fit: "fitWidth", cdnPath: true })}
      <span
        style={{ position: "absolute", left: 0, right: 0, top: h(34), display: "flex", alignItems: "center" }}
      >
        <span style={{ width: w(29), flexShrink: 0 }} />
        {KX.img(StringUtil.formatImgUrl(screen.icon), { width: w(60), height: w(60), fit: "contain" })}
        <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
          <UserLine screen={screen} />
          <span
            style={{ color: KX.color.white.css, fontSize: sp(12), fontWeight: 600, fontFamily: "Poppins" }}
          >
            {T.current.extract_lucky_gift}
          </span>
        </span>
        {inRoom ? (
          <span
            data-room-home=""
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: w(28),
              height: w(28),
              borderRadius: w(14),
              background: KX.color.white20.css,
            }}
          >
            {KX.img("ic_menu_home.svg", { width: w(24), height: w(24), color: KX.color.white })}
          </span>
        ) : null}
        <span style={{ width: w(28), flexShrink: 0 }} />
      </span>
    </button>
  );
}

/** A rare car drawn: opens the winner's page. */
function CarFloatingScreen({ screen }: { screen: RoomFlyingScreen }) {
  // May be undefined; the label then has an empty name and the tap passes id 0.
  const user = screen.trigger;
  // The picture starts at 20 and is 93 wide, so it ends at 113 and the spacer of 120 leaves a gap
  // of 7 before the text.
  return (
    <button
      type="button"
      data-float-banner="car"
      aria-label={`${user?.nickname ?? ""} ${T.current.drawn} ${T.current.top_rare_car} ${screen.carName}`}
      onClick={() => void uiKitLinks.current.showPersonal(user?.id ?? 0n, { visitRecord: true })}
      style={{ ...bannerButton, height: 98 }}
    >
      {KX.img("float_screen/float_car_bg.svg", { height: 98, fit: "fitHeight" })}
      <span style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center" }}>
        <span style={{ width: 120, flexShrink: 0 }} />
        <span style={{ display: "flex", flexDirection: "column", gap: 4, flex: 1, minWidth: 0 }}>
          <UserLine screen={screen} nameColor={KX.color.white.css} />
          <span style={{ ...oneLine, fontSize: 11, fontWeight: 500 }}>
            <span style={{ color: KX.color.white.css }}>{T.current.drawn}</span>
            <span style={{ color: KX.color.rareCarRed.css }}>
              {T.current.top_rare_car}
              {screen.carName}
            </span>
          </span>
        </span>
        <span style={{ width: 30, flexShrink: 0 }} />
      </span>
      <span style={{ position: "absolute", left: 20, top: 19 }}>
        {KX.img(screen.icon, {
          width: 93,
          height: 60,
          fit: "cover",
          cdnPath: true,
          // Takes the same 93 by 60 box as the car's picture, so the layout holds when that one
          // can't be loaded.
          errorWidget: () =>
            KX.img("float_screen/ic_car_demo.svg", { width: 93, height: 60, fit: "contain" }),
        })}
      </span>
    </button>
  );
}

/**
 * One tile of the row, 60 wide with its margins (54 and twice 3). It must not shrink: the row
 * scrolls when the tiles don't fit. A count of 1 or less is left out, so a single item shows just
 * its picture.
 */
function FleetItem({ item }: { item: CommonFlyingItem }) {
  return (
    <span
      data-fleet-item=""
      style={{ position: "relative", flexShrink: 0, width: w(54), height: w(54), margin: `0 ${w(3)}px` }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        {KX.img("float_screen/flying_item_bg.svg", { width: w(54), height: w(54), fit: "fill" })}
      </span>
      <span
        style={{
          position: "absolute",
          top: w(11),
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {KX.img(StringUtil.buildCDNUrl(item.icon), { width: w(32), height: w(32), fit: "contain" })}
      </span>
      {item.nums > 1 ? (
        <span
          style={{
            position: "absolute",
            bottom: 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <KXHollowText
            text={`x${item.nums}`}
            fontSize={16}
            fontWeight={900}
            strokeColor={KX.color.fleetCountOutline}
            strokeWidth={w(2)}
            gradient={{ colors: [KX.color.fleetCountTop, KX.color.fleetCountBottom], direction: "to bottom" }}
          />
        </span>
      ) : null}
    </span>
  );
}

/** A fleet's row of item pictures with their counts; it opens nothing. */
function FleetFloatingScreen({ screen }: { screen: RoomFlyingScreen }) {
  const width = ScreenUtils.ins.screenWidth;
  // A plain div, as there is nothing to open, but it still takes touches so that the row can be
  // scrolled; taps on it therefore don't reach the page below. On a width of 375 the row has 375 -
  // 116 - 25 = 234, enough for three tiles of 60, and a fourth makes it scroll.
  return (
    <div
      data-float-banner="fleet"
      style={{ position: "relative", width, height: w(76), pointerEvents: "auto" }}
    >
      {KX.img("float_screen/flying_bg.svg", { width, height: w(76), fit: "fitWidth" })}
      <div
        style={{
          position: "absolute",
          left: w(116),
          right: w(25),
          top: w(13),
          height: w(54),
          display: "flex",
          overflowX: "auto",
        }}
      >
        {screen.flyingItems.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the row is fixed for the banner's life
          <FleetItem key={i} item={item} />
        ))}
      </div>
    </div>
  );
}

/** The banner's view by its kind; a kind this build does not know takes its turn empty. */
export function floatScreenBanner(screen: RoomFlyingScreen): ReactNode {
  switch (screen.type) {
    case FlyingScreenType.GIFT:
      // Boxes arrive under the gift type and are told apart by the box item's id: 3 draws the box
      // view, while 0 or no box item draws the common gift.
      return (screen.boxItem?.id ?? 0) > 0 ? (
        <BoxOpenContent screen={screen} />
      ) : (
        <CommonGiftContent screen={screen} />
      );
    case FlyingScreenType.CAR:
      return <CarFloatingScreen screen={screen} />;
    case FlyingScreenType.FLEET:
      return <FleetFloatingScreen screen={screen} />;
    default:
      // The controller times a turn without regard to what is drawn, so this empty mark travels
      // the full course and the next banner follows it as usual.
      return <span data-float-banner="none" />;
  }
}
