// All relations of one user: the Beloved couple cards, the other couples as a grid and the
// hearties grid. On one's own page each couple card can be hidden from others or shown again.
import type { CSSProperties, ReactNode } from "react";
import { useEffect, useState } from "react";
import type { Relation } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import type { LinearGradient } from "../../lib_baseview/widgets/linear_gradient";
import { w } from "../../lib_baseview/widgets/scale";
import { firstChars } from "../../lib_baseview/widgets/user_badges";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { daysTogether, PersonalRelationPageState, pointsText } from "./personal_relation_page_state";
import { isRelationHidden, visibilityDialogTexts } from "./relation_visibility";

const HEARTIES_GRADIENT: LinearGradient = { colors: [KX.color.brandPink, KX.color.violet] };
const VISIBLE_GRADIENT: LinearGradient = { colors: [KX.color.skyBlue, KX.color.brandPink] };
/**
 * Used between the cards of both grids and above the couples grid. Three cards of 105 with two
 * gaps of 14 make 343, the width given to the Beloved background, so the grids and that card line
 * up.
 */
const GAP = w(14);

/**
 * Built from the relation's own colours. A couple card uses the result for both its label and its
 * avatar ring, which keeps the two matched.
 */
const relationGradient = (relation: Relation): LinearGradient => ({
  colors: StringUtil.parseColorsDefaultItem(relation.colors),
});

/**
 * The count is taken against the clock at each render, so it moves on when the page is drawn
 * again, not by a timer. The wording is fixed: one day also reads "1 days".
 */
const daysLine = (relation: Relation) => `· So far ${daysTogether(relation.startTime)} days ·`;

/** The relation's page, when it has one; taps elsewhere do nothing. */
function openJumpLink(context: BuildContext, relation: Relation): void {
  // An empty or absent link ends here, so callers may pass any relation. The promise is dropped on
  // purpose with void, as nothing on this page waits for the web view.
  if (relation.jumpLink) void CommonWebView.show(context, relation.jumpLink);
}

/** The label background: a bowl with curved lower corners, filled left to right. */
export function bowlPath(width: number, height: number): string {
  // For width 80 and height 16 the radius is 12: the outline runs from 0,0 to 5.6,11.2, curves to
  // 16,16, goes along the bottom to 64,16, curves up to 74.4,11.2 and ends at 80,0. The path goes
  // down the left side and up the right one, so the arcs' sweep flag of 0 makes the corners bulge
  // outwards. Changing the direction means changing the flag too.
  const r = 0.75 * height;
  return [
    "M0 0",
    `L${0.07 * width} ${0.7 * height}`,
    `A${r} ${r} 0 0 0 ${0.2 * width} ${height}`,
    `L${0.8 * width} ${height}`,
    `A${r} ${r} 0 0 0 ${0.93 * width} ${0.7 * height}`,
    `L${width} 0`,
    "Z",
  ].join(" ");
}

/**
 * An SVG gradient is referenced by an id that is looked up in the whole document. Labels sharing
 * an id could be painted with another label's colours, so the counter is kept at module level and
 * shared by all of them.
 */
let bowlIds = 0;

function BowlLabel({ text, gradient }: { text: string; gradient: LinearGradient }) {
  // The initialiser runs when the label is mounted, so the id stays the same over re-renders and
  // the fill keeps pointing at its own gradient.
  const [id] = useState(() => `bowl${bowlIds++}`);
  const [width, height] = [w(80), w(16)];
  // A single colour is doubled to give a start and an end stop, which paints a plain fill. The
  // stops are spread evenly: three colours sit at 0, 0.5 and 1.
  const colors = gradient.colors.length > 1 ? gradient.colors : [...gradient.colors, ...gradient.colors];
  return (
    <div style={{ position: "relative", width, height, margin: "0 auto" }}>
      <svg width={width} height={height} aria-hidden="true" style={{ position: "absolute", inset: 0 }}>
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            {colors.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the stops are the colours in order
              <stop key={i} offset={colors.length > 1 ? i / (colors.length - 1) : 0} stopColor={c.css} />
            ))}
          </linearGradient>
        </defs>
        <path d={bowlPath(width, height)} fill={`url(#${id})`} />
      </svg>
      <span
        style={{
          position: "relative",
          display: "block",
          textAlign: "center",
          fontSize: 10,
          lineHeight: `${height}px`,
          color: KX.color.white.hex,
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Shows whether others can see the relation and lets the owner switch it. The button keeps no copy
 * of the flag: a successful switch changes the relation object itself, the state notifies, and the
 * page's re-render reads the new value here. A refused switch therefore leaves the button as it
 * was.
 */
function VisibleButton({ state, relation }: { state: PersonalRelationPageState; relation: Relation }) {
  const hidden = isRelationHidden(relation);
  // The dialog's texts depend on the state being left: a visible relation is asked about hiding, a
  // hidden one about showing. Nothing is sent to the server until the dialog has been confirmed;
  // any falsy result ends the matter.
  const ask = async () => {
    const { title, content } = visibilityDialogTexts(hidden);
    const confirmed = await KXDialog.showColumnDialog(title, {
      content,
      btnStyle: 2,
      confirmTitle: T.current.confirm,
    });
    if (confirmed) await state.switchVisibility(relation);
  };
  // The spoken label names the current state and the other person, which tells the buttons of
  // several cards apart; a missing nickname becomes an empty string.
  return (
    <button
      type="button"
      aria-label={(hidden ? T.current.a11y_relation_hidden : T.current.a11y_relation_visible)(
        relation.toUser?.nickname ?? "",
      )}
      onClick={() => void ask()}
      style={{
        ...buttonReset,
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        margin: `${w(6)}px auto 0`,
        padding: "2px 10px",
        borderRadius: 12,
        background: KX.color.white.hex,
        fontSize: 11,
      }}
    >
      {KX.img(hidden ? "qivchat/relation/hidden.svg" : "qivchat/relation/visible.svg", {
        width: 12,
        height: 12,
      })}
      {hidden ? (
        <span style={{ color: KX.color.textSecond.hex }}>Hidden</span>
      ) : (
        <KXGradientText targetName="Visible" gradient={VISIBLE_GRADIENT} itemSelected />
      )}
    </button>
  );
}

/**
 * An avatar over a name, used for both sides of a Beloved card. The name is kept on one line and
 * is not shortened here, so callers must pass one that fits the narrow column.
 */
function Person({
  avatar,
  name,
  nameColor,
  onTap,
}: {
  avatar: ReactNode;
  name: string;
  nameColor?: string;
  onTap?: () => void;
}) {
  // Without a tap handler the avatar is left bare, so keyboard and screen reader users do not meet
  // a button that does nothing.
  const picture = onTap ? (
    <button type="button" aria-label={name} onClick={onTap} style={buttonReset}>
      {avatar}
    </button>
  ) : (
    avatar
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, width: w(72) }}>
      {picture}
      <span style={{ fontSize: 12, color: nameColor ?? KX.color.textMain.hex, whiteSpace: "nowrap" }}>
        {name}
      </span>
    </div>
  );
}

const whiteRing = (url: string | undefined, size: number) => (
  <AvatarImage url={url} width={size} height={size} border={`1px solid ${KX.color.white.css}`} />
);

/**
 * Draws two pairs of outlined links. In each pair the first rectangle spans 1 to 10 and the second
 * 8 to 17, so they overlap by 2 and look joined like a chain. They are pure decoration and hidden
 * from assistive technology.
 */
function LinkOrnaments() {
  return (
    <div aria-hidden="true" style={{ display: "flex", justifyContent: "center", gap: w(90) }}>
      {[0, 1].map((i) => (
        <svg key={i} width={w(18)} height={w(10)} viewBox="0 0 18 10" aria-hidden="true">
          {[
            { x: 1, color: KX.color.brandPink },
            { x: 8, color: KX.color.violet },
          ].map(({ x, color }) => (
            <rect
              key={x}
              x={x}
              y="1"
              width="9"
              height="8"
              rx="4"
              fill="none"
              stroke={color.css}
              strokeWidth="1.5"
            />
          ))}
        </svg>
      ))}
    </div>
  );
}

/**
 * Draws either a real couple or, when no relation is passed, the placeholder with the signed-in
 * user on the left and "Fate" on the right. RelationColumn uses the second form on one's own page
 * while there is no Beloved.
 */
function BelovedCard({ state, relation }: { state: PersonalRelationPageState; relation?: Relation }) {
  const context = useBuildContext();
  const mine = state.userIsMine;
  const me = UserManager.instance.currentUser;
  // The extra height, 235 instead of 218, makes room for the visibility button, which appears only
  // on one's own page and only with a relation. The background image is chosen by the same flag
  // and must stay in step with it.
  const tall = mine && relation !== undefined;
  // The middle picture has three forms: a relation with a love house shows that house's icon as a
  // button, a relation without one shows the inactive nest, and the placeholder adds a lock over
  // that nest. The house button opens the same link as the avatars.
  const house = relation?.loveHouse ? (
    <button
      type="button"
      aria-label={T.current.a11y_love_house}
      onClick={() => openJumpLink(context, relation)}
      style={buttonReset}
    >
      {KX.img(relation.loveHouse.icon, { width: w(80), height: w(80) })}
    </button>
  ) : (
    <div style={{ position: "relative" }}>
      {KX.img("qivchat/relation/wood_nest_inactive.svg", { width: w(80), height: w(80) })}
      {!relation && (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          {KX.img("qivchat/relation/lock.svg", { width: w(24), height: w(24) })}
        </div>
      )}
    </div>
  );
  // The left side comes from the relation's fromUser, not from the signed-in user, so the card is
  // also right when a visitor looks at it. The signed-in user fills that side only on the
  // placeholder. Both names are cut to 8 characters.
  return (
    <section
      aria-label={T.current.a11y_beloved}
      style={{
        position: "relative",
        height: w(tall ? 235 : 218),
        padding: `${w(16)}px ${w(16)}px 0`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: w(6),
      }}
    >
      <div style={{ position: "absolute", inset: 0, zIndex: -1 }}>
        {KX.img(tall ? "qivchat/relation/beloved_bg_self_active.svg" : "qivchat/relation/beloved_bg.svg", {
          width: w(343),
          height: w(tall ? 235 : 218),
          fit: "fill",
        })}
      </div>
      <LinkOrnaments />
      <div style={{ display: "flex", justifyContent: "space-around", alignItems: "center" }}>
        <Person
          avatar={whiteRing(relation ? relation.fromUser?.avatar : me?.avatar, w(56))}
          name={firstChars(
            relation ? (relation.fromUser?.nickname ?? "") : me ? UserExtension.nickNameShow(me) : "",
            8,
          )}
          onTap={relation?.jumpLink ? () => openJumpLink(context, relation) : undefined}
        />
        {house}
        {relation ? (
          <Person
            avatar={whiteRing(relation.toUser?.avatar, w(56))}
            name={firstChars(relation.toUser?.nickname ?? "", 8)}
            onTap={relation.jumpLink ? () => openJumpLink(context, relation) : undefined}
          />
        ) : (
          <Person
            avatar={KX.img("qivchat/relation/empty_avatar.svg", { width: w(56), height: w(56) })}
            name="Fate"
            nameColor={KX.color.fatePink.hex}
          />
        )}
      </div>
      {relation ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, fontSize: 12 }}>
          <div style={{ display: "flex", gap: 4, alignItems: "center" }}>
            <span
              style={{
                padding: "0 6px",
                borderRadius: 8,
                background: KX.color.brandPink.hex,
                color: KX.color.white.hex,
                fontSize: 10,
              }}
            >
              {T.current.relation_level(relation.level)}
            </span>
            <span style={{ fontWeight: 600 }}>{relation.name}</span>
          </div>
          <span style={{ color: KX.color.textSecond.hex }}>{daysLine(relation)}</span>
          {mine && <VisibleButton state={state} relation={relation} />}
        </div>
      ) : (
        mine && (
          <p
            style={{
              margin: 0,
              textAlign: "center",
              fontSize: 12,
              color: KX.color.textSecond.hex,
              ...twoLines,
            }}
          >
            Find your Beloved to unlock intimacy and your couple home
          </p>
        )
      )}
    </section>
  );
}

/**
 * Limits a text to two lines. The line clamp works only together with the box display, the
 * vertical orientation and the hidden overflow, so these four belong together. BelovedCard above
 * may use this constant because it reads it while rendering, after the module has been evaluated.
 */
const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
};

/**
 * The zero minimum lets a column become narrower than its content; with a plain 1fr, a long name
 * that cannot wrap would widen its column and push the three out of balance.
 */
const grid: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: GAP };

/**
 * One couple in the grid. On one's own page the card is taller, 105 by 168 instead of 105 by 146,
 * to fit the visibility button at its foot. The card's shape and its background image both follow
 * this choice and have to be changed together.
 */
function CoupleCard({ state, relation }: { state: PersonalRelationPageState; relation: Relation }) {
  const context = useBuildContext();
  const mine = state.userIsMine;
  const gradient = relationGradient(relation);
  // The full nickname serves the accessible labels, while the visible text is cut to 10
  // characters. Unlike on a Beloved card, the avatar is a button even without a link; openJumpLink
  // then does nothing.
  const name = relation.toUser?.nickname ?? "";
  return (
    <li
      aria-label={name}
      style={{
        position: "relative",
        aspectRatio: mine ? "105 / 168" : "105 / 146",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(4),
        padding: `0 0 ${w(6)}px`,
        fontSize: 11,
        overflow: "hidden",
        borderRadius: 8,
      }}
    >
      <div style={{ position: "absolute", inset: 0, zIndex: -1 }}>
        {KX.img(relation.backgroundImage, { width: w(105), height: w(mine ? 168 : 146), fit: "fill" })}
      </div>
      <BowlLabel text={`${relation.name} ${T.current.relation_level(relation.level)}`} gradient={gradient} />
      <button
        type="button"
        aria-label={T.current.a11y_relationship_of(name)}
        onClick={() => openJumpLink(context, relation)}
        style={buttonReset}
      >
        <AvatarImage
          url={relation.toUser?.avatar}
          width={w(48)}
          height={w(48)}
          borderWidth={2}
          borderGradient={gradient}
        />
      </button>
      <span style={{ maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden", fontSize: 12 }}>
        {firstChars(name, 10)}
      </span>
      <span style={{ color: StringUtil.parseColor(relation.fontColor, KX.color.textSecond).hex }}>
        {`Points: ${pointsText(relation.heartValue)}`}
      </span>
      <span style={{ color: KX.color.textSecond.hex }}>{daysLine(relation)}</span>
      {mine && (
        <div style={{ marginTop: "auto" }}>
          <VisibleButton state={state} relation={relation} />
        </div>
      )}
    </li>
  );
}

/**
 * The simplest card: it takes no page state because it offers neither a link nor a visibility
 * button, even on one's own page. Its label and colours are the same for all hearties, and the
 * nickname is shown uncut.
 */
function HeartiesCard({ relation }: { relation: Relation }) {
  const name = relation.toUser?.nickname ?? "";
  return (
    <li
      aria-label={name}
      style={{
        position: "relative",
        aspectRatio: "105 / 118",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(4),
        fontSize: 12,
      }}
    >
      <div style={{ position: "absolute", inset: 0, zIndex: -1 }}>
        {KX.img(relation.backgroundImage, { width: w(105), height: w(118), fit: "contain" })}
      </div>
      <BowlLabel text={T.current.relation_hearties} gradient={HEARTIES_GRADIENT} />
      <AvatarImage
        url={relation.toUser?.avatar}
        width={w(48)}
        height={w(48)}
        borderWidth={2}
        borderGradient={HEARTIES_GRADIENT}
      />
      <span>{name}</span>
    </li>
  );
}

function RelationColumn({ state }: { state: PersonalRelationPageState }) {
  const { belovedList, cpList, heartiesList } = state;
  // One's own page keeps a Beloved section even with an empty list, and then shows the
  // placeholder; a visitor gets no section at all. As the lists start empty, the owner also sees
  // the placeholder until the first reply arrives, and keeps it when the load fails.
  const showBeloved = belovedList.length > 0 || state.userIsMine;
  // The cards put their backgrounds at z-index -1. The isolation makes this column the stacking
  // context for them, so they lie behind the cards' content but cannot slip beneath the
  // backgrounds of elements outside the column.
  return (
    <div
      style={{
        height: "100%",
        overflowY: "auto",
        padding: `${w(12)}px ${w(16)}px ${w(40)}px`,
        boxSizing: "border-box",
        isolation: "isolate",
      }}
    >
      {showBeloved && (
        <div style={{ display: "flex", flexDirection: "column", gap: w(4) }}>
          {belovedList.length === 0 ? (
            <BelovedCard state={state} />
          ) : (
            belovedList.map((r) => <BelovedCard key={String(r.id)} state={state} relation={r} />)
          )}
        </div>
      )}
      {cpList.length > 0 && (
        <ul
          aria-label={T.current.a11y_couples}
          style={{ ...grid, listStyle: "none", padding: 0, margin: `${GAP}px 0 0` }}
        >
          {cpList.map((r) => (
            <CoupleCard key={String(r.id)} state={state} relation={r} />
          ))}
        </ul>
      )}
      {heartiesList.length > 0 && (
        <>
          <h2 style={{ fontSize: 16, margin: `${w(20)}px 0 ${w(10)}px` }}>My hearties</h2>
          <ul
            aria-label={T.current.a11y_my_hearties}
            style={{ ...grid, listStyle: "none", padding: 0, margin: 0 }}
          >
            {heartiesList.map((r) => (
              <HeartiesCard key={String(r.id)} relation={r} />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

export function PersonalRelationPageV2({ uid }: { uid: bigint }) {
  // The state is created once per mounted page and keeps the uid it was given then; later renders
  // reuse it together with its loaded lists.
  const [state] = useState(() => new PersonalRelationPageState(uid));
  // Ties the page to the state's notifications: the lists and the hidden flags are changed in
  // place, so without this a finished load or switch would not be drawn.
  useModel(state);
  // Loads after mounting and disposes the state on leaving. loadRelations checks alive after its
  // await, so a reply that comes in after the page has closed is dropped.
  useEffect(() => {
    void state.loadRelations();
    return () => state.dispose();
  }, [state]);
  return <KXCommonPage title={T.current.m_main_000a59e8} body={<RelationColumn state={state} />} />;
}
PersonalRelationPageV2.displayName = "PersonalRelationPageV2";

// The way other code opens the page: it pushes a named route with the uid as its property and
// hands back the navigator's promise, which callers may ignore.
PersonalRelationPageV2.show = (context: BuildContext, uid: bigint): Promise<unknown> =>
  context.navigator.push(new PageRoute(PersonalRelationPageV2, { uid }, { name: "/PersonalRelationPageV2" }));
