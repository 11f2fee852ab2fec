// The pieces of the guester invitation pages: the help button, the three kinds of row, the
// "My rewards" card and the podium of a board.

import type { CSSProperties, ReactNode } from "react";
import type {
  GsInviteItem,
  GsInviteMineInfo,
  GsInviteRankItem,
  GsInviteUser,
} from "../../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { CommonWebView } from "../../../lib_baseview/web/common_web_view";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset, KXGradientText } from "../../../lib_baseview/widgets/gradient_views";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { UrlConfig } from "../../../lib_network/url_config";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { badgeColor, badgeRowWidth, isMale, podiumPlaces, statusColors } from "./gs_invite_layout";
import type { GsInviteRankItemType } from "./gs_invite_rank_controller";

/**
 * The three rules work as a set: nowrap keeps one line, hidden cuts the overflow and the ellipsis
 * marks the cut. Inside a flex row the enclosing column also needs minWidth 0, or it will not
 * shrink below its full text.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
/**
 * A Record over the board type, so a new board does not compile until it has a caption here.
 */
const BOARD_TEXT: Record<GsInviteRankItemType, string> = { score: "Weekly Points", reward: "Bonus Achieved" };
const FIGURE = new TextStyle({ fontSize: 15, fontWeight: 600 });
const RANK_GRADIENT = { colors: [KX.color.brandPurple, KX.color.hotPink], direction: "to right" };

/**
 * The user of an item may be undefined; its row is still drawn, and a tap on it does nothing.
 */
export function showPersonal(user: GsInviteUser | undefined): void {
  if (user) void uiKitLinks.current.showPersonal(user.uid, {});
}

export function GsInviteAppBarHelpBtn({ color = KX.color.white }: { color?: typeof KX.color.white }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      aria-label={T.current.help}
      onClick={() => void CommonWebView.show(context, `${UrlConfig.cdnDomain}/h5/GsInvite.html`)}
      style={{ ...buttonReset, padding: "0 16px", height: 44 }}
    >
      {KX.img("question_mark_icon.svg", { width: 20, height: 20, package: "lib_pay", color })}
    </button>
  );
}

/** A whole row is one button to the user's page. */
function UserRow({
  user,
  height,
  children,
}: {
  user: GsInviteUser | undefined;
  height: number;
  children: ReactNode;
}) {
  // The aria-label replaces the inner text as the accessible name, so a screen reader announces
  // the user and not the reward or status. The rows pass spans as children because HTML allows
  // just phrasing content inside a button.
  return (
    <button
      type="button"
      aria-label={user?.name}
      onClick={() => showPersonal(user)}
      style={{
        ...buttonReset,
        width: "100%",
        height,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 16px",
        boxSizing: "border-box",
        textAlign: "start",
      }}
    >
      {children}
    </button>
  );
}

const nameStyle: CSSProperties = { ...oneLine, fontSize: 15, fontWeight: 600, color: KX.color.textMain.css };
const smallStyle: CSSProperties = { ...oneLine, fontSize: 11, color: KX.color.textSecond.css };

/**
 * The text column takes the width between avatar and status pill; its minWidth 0 lets a long name
 * end in an ellipsis instead of pushing the pill out of the row. Reward and status texts are shown
 * as they come, and the status code just picks the colours.
 */
export function GsInviteItemWidget({ item }: { item: GsInviteItem }) {
  // The pair is positional: text colour first, pill background second.
  const [text, background] = statusColors(item.status);
  return (
    <UserRow user={item.user} height={80}>
      <AvatarImage url={item.user?.icon} width={52} height={52} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={nameStyle}>{item.user?.name}</span>
        <span style={{ ...oneLine, fontSize: 11, color: KX.color.textMain.css }}>
          {item.user?.createTime}
        </span>
        <span style={smallStyle}>{item.rewardStr}</span>
      </span>
      <span
        data-status={item.status}
        style={{
          height: 32,
          lineHeight: "32px",
          padding: "0 12px",
          borderRadius: 16,
          fontSize: 12,
          fontWeight: 600,
          color: text.css,
          background: background.css,
        }}
      >
        {item.statusStr}
      </span>
    </UserRow>
  );
}

/**
 * The name may shrink to an ellipsis, which leaves room for the reward figure beside it. The level
 * line is put together here, so level 3 reads "Performance Level: 3".
 */
export function GsInviteRewardItemWidget({ item }: { item: GsInviteItem }) {
  return (
    <UserRow user={item.user} height={80}>
      <AvatarImage url={item.user?.icon} width={52} height={52} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
          <span style={{ ...nameStyle, minWidth: 0 }}>{item.user?.name}</span>
          <KXGradientText targetName={item.rewardStr} itemSelected style={FIGURE} />
        </span>
        <span style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          <span style={smallStyle}>{item.period}</span>
          <span style={smallStyle}>{`Performance Level: ${item.level}`}</span>
        </span>
      </span>
    </UserRow>
  );
}

/**
 * One layout serves both boards: the figure is item.reward in either case, and type just changes
 * the caption under it. Rank 12 prints as 12, while 0 or below prints a dash. The rank column is
 * fixed at 46 px and may not shrink, so avatars line up whatever the number of digits.
 */
export function GsInviteRankItemWidget({
  item,
  type,
}: {
  item: GsInviteRankItem;
  type: GsInviteRankItemType;
}) {
  const user = item.user;
  return (
    <UserRow user={user} height={70}>
      <span
        data-rank=""
        style={{ width: 46, flexShrink: 0, textAlign: "center", fontSize: 15, fontWeight: 600 }}
      >
        {item.rank > 0 ? item.rank : "-"}
      </span>
      <AvatarImage url={user?.icon} width={52} height={52} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          <span style={{ ...nameStyle, fontWeight: 600 }}>{user?.name}</span>
          <KXGradientText
            targetName={String(item.reward)}
            gradient={RANK_GRADIENT}
            itemSelected
            style={FIGURE}
          />
        </span>
        <span style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <SexAgeLabel isMale={isMale(user?.gender ?? "")} age={String(user?.age ?? 0)} />
          <span style={smallStyle}>{BOARD_TEXT[type]}</span>
        </span>
      </span>
    </UserRow>
  );
}

/**
 * Absolutely positioned badges add nothing to their parent's width, so the parent is given one. A
 * badge is 32 px wide but starts 24 px after the one before it, overlapping it by 8: three start
 * at 0, 24 and 48 and end at 80.
 */
function TopInviters({ users }: { users: readonly GsInviteUser[] }) {
  // The cap matters beyond the look, since the index also goes into the picture name and into
  // badgeColor. With fewer than three users the row is sized for those present.
  const shown = users.slice(0, 3);
  return (
    <span
      data-top-inviters=""
      style={{
        position: "relative",
        display: "inline-block",
        width: badgeRowWidth(shown.length),
        height: 32,
      }}
    >
      {shown.map((user, i) => {
        // One colour by position serves both the avatar's ring and the small corner mark. The 26
        // px avatar is set 3 px in, which centres it in the 32 px box (3 + 26 + 3); the mark is
        // drawn later and so lies on top.
        const color = badgeColor(i);
        return (
          <span
            key={String(user.uid)}
            style={{ position: "absolute", left: 24 * i, top: 0, width: 32, height: 32 }}
          >
            <span style={{ position: "absolute", left: 3, top: 3 }}>
              <AvatarImage
                url={user.icon}
                width={26}
                height={26}
                borderWidth={1}
                border={`1px solid ${color.css}`}
              />
            </span>
            <span style={{ position: "absolute", left: 0, top: 0 }}>
              {KX.img(`gs_invite/gs_invite_top3_header${i + 1}.svg`, {
                width: 12,
                height: 12,
                package: "m_main",
                color,
              })}
            </span>
          </span>
        );
      })}
    </span>
  );
}

/**
 * Equal flex shares give both figures the same width on either side of the divider, however many
 * digits they have. A value of 0 is printed as 0.
 */
function Figure({ value, caption }: { value: number; caption: string }) {
  return (
    <span style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <span style={{ fontSize: 22, fontWeight: 700, color: KX.color.textMain.css }}>{value}</span>
      <span style={{ fontSize: 11, color: KX.color.textSecond.css }}>{caption}</span>
    </span>
  );
}

/** "My rewards": the top inviters (the way to the boards) and the guester's two bonus figures. */
export function GsInviteTopMineInfo({
  mineInfo,
  onOpenRank,
}: {
  mineInfo: GsInviteMineInfo;
  /**
   * Runs on a tap anywhere in the title line, badges and arrow included, as they sit inside one
   * button. The white panel with the figures is outside it and does not react.
   */
  onOpenRank: () => void;
}) {
  return (
    <div
      style={{
        margin: "0 16px",
        padding: 12,
        borderRadius: 16,
        border: `1px solid ${KX.color.white.css}`,
        background: `linear-gradient(to bottom, ${KX.color.gsInviteCardTop.css}, ${KX.color.gsInviteCardBottom.css})`,
      }}
    >
      <button
        type="button"
        onClick={onOpenRank}
        style={{ ...buttonReset, width: "100%", display: "flex", alignItems: "center", gap: 6 }}
      >
        <span
          style={{ flex: 1, textAlign: "start", fontSize: 16, fontWeight: 700, color: KX.color.textMain.css }}
        >
          My rewards
        </span>
        <TopInviters users={mineInfo.rank} />
        {KX.img("ic_arrow.svg", { width: 12, height: 12, package: "m_main", color: KX.color.textMain })}
      </button>
      <div
        style={{
          marginTop: 10,
          padding: "12px 0",
          display: "flex",
          alignItems: "center",
          borderRadius: 12,
          background: KX.color.white.css,
        }}
      >
        <Figure value={mineInfo.lastWeekReward} caption="Last Week Bonus(PHP)" />
        <span style={{ width: 1, height: 32, background: KX.color.divider.css }} />
        <Figure value={mineInfo.totalReward} caption="Accumulated Bonus(PHP)" />
      </div>
    </div>
  );
}

/** 0 is first place, in the middle; 1 and 2 sit lower, their figures tilted outwards. */
function PodiumPlace({
  item,
  type,
  place,
}: {
  item: GsInviteRankItem;
  type: GsInviteRankItemType;
  /**
   * The position on the podium, counted from 0; it sets the sizes, indexes tilt and goes into the
   * picture name. item.rank is not read here.
   */
  place: 0 | 1 | 2;
}) {
  const first = place === 0;
  // The avatar is centred across the frame and set 4 px below its middle: first place gets (92 -
  // 60) / 2 = 16 from the left and 20 from the top, the others 12 and 16. The frame picture comes
  // later in the document and is painted over it.
  const frame = first ? 92 : 72;
  const avatar = first ? 60 : 48;
  const width = first ? 90 : 72;
  // Radians, about 9 degrees: the negative value turns the left place counter-clockwise, the
  // positive one turns the right place clockwise. Picture and name stay upright, as the rotation
  // covers just the amount and its caption.
  const tilt = [0, -0.157, 0.157][place];
  return (
    <button
      type="button"
      aria-label={item.user?.name}
      onClick={() => showPersonal(item.user)}
      style={{
        ...buttonReset,
        width,
        marginTop: first ? 0 : 40,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: KX.color.white.css,
      }}
    >
      <span style={{ position: "relative", width: frame, height: frame }}>
        <span style={{ position: "absolute", left: (frame - avatar) / 2, top: (frame - avatar) / 2 + 4 }}>
          <AvatarImage url={item.user?.icon} width={avatar} height={avatar} />
        </span>
        <span style={{ position: "absolute", inset: 0 }}>
          {KX.img(`gs_invite/gs_invite_rank_header${place}.svg`, {
            width: frame,
            height: frame,
            package: "m_main",
          })}
        </span>
      </span>
      <span style={{ width, fontSize: 12, textAlign: "center", wordBreak: "break-all" }}>
        {StringUtil.addHideSpace(item.user?.name ?? "")}
      </span>
      <span
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          transform: `rotate(${tilt}rad)`,
        }}
      >
        <span
          style={{ fontSize: first ? 22 : 18, fontWeight: 700, color: KX.color.gsInvitePodiumYellow.css }}
        >
          {item.reward}
        </span>
        <span style={{ fontSize: 11, color: KX.color.white54.css }}>{BOARD_TEXT[type]}</span>
      </span>
    </button>
  );
}

/** The first three of a board, second on the left and third on the right. */
export function GsInviteTopRankInfo({
  items,
  type,
}: {
  items: readonly GsInviteRankItem[];
  type: GsInviteRankItemType;
}) {
  // An empty board keeps a block of 230 px, so the content after it does not jump up.
  if (items.length === 0) return <div data-podium="" style={{ height: 230 }} />;
  // The result is in screen order, left to right, not in rank order; the place numbers below
  // therefore run 1, 0, 2 and must stay matched to these names.
  const [second, first, third] = podiumPlaces(items);
  // As wide as a side place, so a single entry still stands in the middle between two equal
  // blanks.
  const blank = <span data-podium-blank="" style={{ width: 72, flexShrink: 0 }} />;
  return (
    <div data-podium="" style={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-start" }}>
      {second ? <PodiumPlace item={second} type={type} place={1} /> : blank}
      {first ? <PodiumPlace item={first} type={type} place={0} /> : blank}
      {third ? <PodiumPlace item={third} type={type} place={2} /> : blank}
    </div>
  );
}
