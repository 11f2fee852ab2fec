/*
 * Lays gifts out as a grid of three columns for both the wall pages and the showcase editor.
 * `tileLook` decides from the gift, the kind of list, the owner flag and the time what a tile
 * shows, and the tile only draws that decision. Taps leave by two separate ways: the corner button
 * calls `onTap` with the gift's id, while Give Now calls `sendGift` on the wall's model. The grid
 * holds no state of its own, so a change shows when the caller passes new items.
 */
import type { GiftItem } from "../../lib_basemodel/server_client/user/user_pb";
import { GiftWallColors } from "../../lib_baseview/theme/color/gift_wall_colors";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { KXGrayWidget } from "../../lib_baseview/widgets/decoration_views";
import { ColorType, ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { NO_SCROLLBAR } from "../../lib_baseview/widgets/no_scrollbar";
import { w } from "../../lib_baseview/widgets/scale";
import { T } from "../../resource/t";
import type { GiftWallCtrl } from "./gift_wall_ctrl";
import { type GiftWallItemType, tileLook } from "./gift_wall_rules";

/**
 * `onTap` serves the corner button of the "show" and "vault" kinds, and `ctrl` serves Give Now.
 * Both are optional, and a button whose handler is left out still draws but does nothing when
 * tapped. `padding` is a CSS value that replaces the grid's scaled default.
 */
export interface GiftWallItemPageProps {
  readonly items: readonly GiftItem[];
  readonly kind: GiftWallItemType;
  readonly isMe: boolean;
  readonly onTap?: (giftId: bigint) => void;
  readonly ctrl?: GiftWallCtrl;
  readonly padding?: string;
}

/**
 * Takes the grid's whole props because the grid spreads them into its tiles; `items` and `padding`
 * come along unused.
 */
function GiftTile({ gift, kind, isMe, onTap, ctrl }: { gift: GiftItem } & GiftWallItemPageProps) {
  // The clock is read while drawing and no timer runs here, so a look that depends on the time
  // changes at the next redraw, not at the moment a limit passes.
  const look = tileLook(gift, kind, isMe, Date.now());
  // The word picks both the picture and the spoken label: "show" gives reduce.svg and "Remove
  // Rose", "vault" gives add.svg and "Add Rose". For another kind it is undefined and the tile has
  // no corner button.
  const action = kind === "show" ? "reduce" : kind === "vault" ? "add" : undefined;
  return (
    <li
      aria-label={gift.name}
      data-grey={look.grey || undefined}
      style={{
        position: "relative",
        aspectRatio: "112 / 162",
        listStyle: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: w(look.low ? 26 : 12),
        boxSizing: "border-box",
        ...decorationImageCss(KX.decorationImage(look.background, { fit: "fill" })),
      }}
    >
      <div style={{ position: "relative" }}>
        <KXGrayWidget gray={look.grey}>{KX.img(gift.icon, { width: w(64), height: w(64) })}</KXGrayWidget>
        {look.headImage && gift.senderHeadImg ? (
          <span style={{ position: "absolute", right: -w(10), bottom: 0 }}>
            <AvatarImage url={gift.senderHeadImg} width={w(20)} height={w(20)} />
          </span>
        ) : null}
      </div>
      <span style={{ color: KX.color.white.css, fontSize: 12, marginTop: w(4), whiteSpace: "nowrap" }}>
        {gift.name}
      </span>
      {look.count ? (
        <span style={{ color: GiftWallColors.gold.css, fontSize: 11 }}>×{gift.receiveCount}</span>
      ) : null}
      <span
        style={{ display: "flex", alignItems: "center", gap: 2, color: GiftWallColors.dim.css, fontSize: 11 }}
      >
        {KX.img("ic_qiv_coin.svg", { width: 12, height: 12, package: "lib_chat" })}
        {String(gift.price)}
      </span>
      {look.giveNow ? (
        <button
          type="button"
          onClick={() => void ctrl?.sendGift(gift.price, gift.id)}
          style={{
            marginTop: w(6),
            border: 0,
            borderRadius: 12,
            padding: `${w(3)}px ${w(10)}px`,
            color: KX.color.white.css,
            fontSize: 11,
            background: brandGradientCss(),
          }}
        >
          Give Now
        </button>
      ) : null}
      {look.limited ? (
        <span
          style={{
            position: "absolute",
            top: 0,
            insetInlineEnd: 0,
            fontSize: 9,
            padding: "1px 4px",
            borderRadius: 4,
            color: KX.color.white.css,
            background: GiftWallColors.limited.css,
          }}
        >
          Limited
        </span>
      ) : null}
      {action ? (
        <button
          type="button"
          aria-label={`${action === "add" ? "Add" : "Remove"} ${gift.name}`}
          onClick={() => onTap?.(gift.id)}
          style={{
            position: "absolute",
            top: 2,
            insetInlineEnd: 2,
            border: 0,
            padding: 0,
            background: "none",
          }}
        >
          {KX.img(`qivchat/gift_wall/${action}.svg`, { width: w(18), height: w(18) })}
        </button>
      ) : null}
    </li>
  );
}

/** The one grid of gift tiles: a wall's or a sigil card's gifts, or the showcase editor's lists. */
export function GiftWallItemPage(props: GiftWallItemPageProps) {
  // An empty list draws no `ul` at all, so nothing with the list's accessible name exists then.
  if (props.items.length === 0)
    return <KXEmptyView errorType={ErrorType.noData} colorType={ColorType.black} />;
  // `minmax(0, 1fr)` lets a column be narrower than its content, so a long name, which may not
  // wrap, can't widen its column. `alignContent: "start"` keeps a few rows at the top of the full
  // height. Tiles are keyed by gift id, so ids must not repeat within a list.
  return (
    <ul
      aria-label={T.current.a11y_gift_wall_gifts}
      className={NO_SCROLLBAR}
      style={{
        margin: 0,
        padding: props.padding ?? `${w(20)}px ${w(10)}px`,
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        gap: w(8),
        overflowY: "scroll",
        height: "100%",
        boxSizing: "border-box",
        alignContent: "start",
      }}
    >
      {props.items.map((gift) => (
        <GiftTile key={String(gift.id)} gift={gift} {...props} />
      ))}
    </ul>
  );
}
