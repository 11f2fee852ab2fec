// The older page's relation tab: the hearties card, the first couple as a large card and the
// others as small cards; GS-group users may hide their own relations from visitors.
import type { UserRelationItem } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset, KXGradientWidget } from "../../lib_baseview/widgets/gradient_views";
import { HeartLinkRelationWidget } from "../../lib_baseview/widgets/heart_link_relation_widget";
import { w } from "../../lib_baseview/widgets/scale";
import { DateUtil } from "../../lib_runtime/util/date_util";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserExtension } from "../../lib_user/user_extension";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { PersonalUnit } from "../personal/personal_unit";
import {
  isRelationHidden,
  switchRelationVisibility,
  visibilityDialogTexts,
} from "../personal_v2/relation_visibility";
import type { PersonalHomePageModel } from "./personal_home_page_model";

/** Days together, counting the first day: a relation started today is 1 day old. */
export const daysTogetherOf = (item: UserRelationItem, now = new Date()): number =>
  DateUtil.diffDayBetween(new Date(Number(item.startTime)), now) + 1;

/**
 * Counts from now to the end, the reverse direction of the one above, and without the extra day.
 */
export const daysLeftOf = (item: UserRelationItem, now = new Date()): number =>
  DateUtil.diffDayBetween(now, new Date(Number(item.endTime)));

/** "yyyy.mm.dd" of a time in ms, in local time. */
function dateText(ms: bigint): string {
  // toISOString prints UTC, so the time is first shifted by the zone offset to make the printed
  // digits local. At UTC+2 the offset is -120 minutes, so two hours are added and 23:30 UTC prints
  // as 01:30 of the next day. The slice to 19 characters cuts off the milliseconds and the "Z",
  // which would no longer be true.
  const d = new Date(Number(ms));
  const local = new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
  return DateUtil.timeToStringType1(local);
}

/**
 * Renders only when the page's owner is the signed-in user and belongs to the GS group, so
 * visitors never get the button. The icon, the label and the dialog texts all come from the item's
 * present state.
 */
function HideButton({ model, item }: { model: PersonalHomePageModel; item: UserRelationItem }) {
  const owner = model.user;
  if (!owner || !UserExtension.isCurrentUse(owner) || !UserExtension.isGsGroupUser(owner)) return null;
  const hidden = isRelationHidden(item);
  // Nothing changes unless the dialog is confirmed. The switch is awaited before the listeners are
  // told, because the hidden state is read from the item during rendering and an earlier rebuild
  // would still draw the old icon.
  const ask = async () => {
    const { title, content } = visibilityDialogTexts(hidden);
    if (await KXDialog.showColumnDialog(title, { content, btnStyle: 2, confirmTitle: T.current.confirm })) {
      await switchRelationVisibility(item);
      model.notifyListeners();
    }
  };
  return (
    <button
      type="button"
      aria-label={(hidden ? T.current.a11y_show_relation : T.current.a11y_hide_relation)(
        item.toUser?.nickname ?? "",
      )}
      onClick={() => void ask()}
      style={{ ...buttonReset, position: "absolute", top: 8, insetInlineEnd: 8 }}
    >
      <KXGradientWidget selected={!hidden}>
        {KX.img(hidden ? "eye_hidden.svg" : "eye_show.svg", { width: 14, height: 14 })}
      </KXGradientWidget>
    </button>
  );
}

const openPartner = (item: UserRelationItem) => {
  // A missing partner and an id of 0 are both falsy, so neither opens a page.
  const id = item.toUser?.id;
  if (id) void PersonalUnit.show(id, { visitRecord: true });
};

/**
 * Shows the owner on the left and the partner on the right, and only the partner's picture can be
 * tapped. The heart background lies at z-index -1 behind the content, which works because the list
 * around the card isolates its stacking.
 */
function CoupleCard({ model, item }: { model: PersonalHomePageModel; item: UserRelationItem }) {
  const texts = useTexts();
  const owner = model.user;
  // Decides whether the days left are shown: visitors see only the start date and the days
  // together. A missing owner counts as not mine.
  const mine = owner ? UserExtension.isCurrentUse(owner) : false;
  const ring = `2px solid ${KX.color.white.css}`;
  return (
    <section
      aria-label={T.current.a11y_couple}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(6),
        padding: w(16),
        borderRadius: 16,
        backgroundImage: "none",
      }}
    >
      <div style={{ position: "absolute", inset: 0, zIndex: -1 }}>
        {KX.img("home_relation_heart_bg.svg", { width: w(343), height: w(220), fit: "fill" })}
      </div>
      {KX.img(item.icon, { width: w(66), height: w(24), fit: "contain", cdnPath: true })}
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        {KX.img("home_relation_heart_left.svg", { width: w(24), height: w(24) })}
        <AvatarImage url={owner?.avatar} width={w(56)} height={w(56)} border={ring} />
        <div style={{ position: "relative", display: "grid", placeItems: "center" }}>
          {KX.img("home_relation_heart_img.svg", { width: w(72), height: w(64) })}
          <span
            style={{ position: "absolute", textAlign: "center", fontSize: 11, color: KX.color.white.css }}
          >
            <strong style={{ display: "block" }}>{StringUtil.toKStr(Number(item.heartValue))}</strong>
            {texts.m_main_0163dba0}
          </span>
        </div>
        <button
          type="button"
          aria-label={item.toUser?.nickname ?? ""}
          onClick={() => openPartner(item)}
          style={buttonReset}
        >
          <AvatarImage url={item.toUser?.avatar} width={w(56)} height={w(56)} border={ring} />
        </button>
        {KX.img("home_relation_heart_right.svg", { width: w(24), height: w(24) })}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", width: w(200), fontSize: 12 }}>
        <span>{owner?.nickname}</span>
        <span>{item.toUser?.nickname}</span>
      </div>
      <p style={{ margin: 0, fontSize: 11, color: KX.color.textSecond.css }}>
        {texts.m_main_00100b37(dateText(item.startTime))}
        <span style={{ color: KX.color.brandPink.css }}>{texts.few_days(daysTogetherOf(item))}</span>
        {mine ? ` ${texts.m_main_0d64ece4(daysLeftOf(item))}` : ""}
      </p>
      <HideButton model={model} item={item} />
    </section>
  );
}

/**
 * The compact form for each couple after the first. The icon hangs over the top edge by w(12), and
 * the card's top margin of the same size keeps it clear of the row above.
 */
function SmallCard({ model, item }: { model: PersonalHomePageModel; item: UserRelationItem }) {
  const texts = useTexts();
  const owner = model.user;
  // The owner's card has one more line, the days left, so its ratio is 106 to 150 instead of 106
  // to 136, which makes it taller at the same width.
  const mine = owner ? UserExtension.isCurrentUse(owner) : false;
  // Brand pink is the fallback colour. The tint is used whole for the days text, and its channels
  // are taken apart below so that the background can fade the same colour from an opacity of 0.3
  // down to 0.045.
  const tint = StringUtil.parseColor(item.bgColor, KX.color.brandPink);
  const rgb = `${tint.red}, ${tint.green}, ${tint.blue}`;
  const colors = StringUtil.parseColorsDefaultItem(item.colors);
  return (
    <li
      aria-label={item.toUser?.nickname ?? ""}
      style={{
        position: "relative",
        aspectRatio: mine ? "106 / 150" : "106 / 136",
        marginTop: w(12),
        borderRadius: 12,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 2,
        padding: 6,
        fontSize: 11,
        background: `linear-gradient(rgba(${rgb}, 0.3), rgba(${rgb}, 0.045))`,
      }}
    >
      <div style={{ position: "absolute", top: -w(12), left: "50%", transform: "translateX(-50%)" }}>
        {KX.img(item.icon, { width: w(66), height: w(22), fit: "contain", cdnPath: true })}
      </div>
      <button
        type="button"
        aria-label={item.toUser?.nickname ?? ""}
        onClick={() => openPartner(item)}
        style={buttonReset}
      >
        <AvatarImage
          url={item.toUser?.avatar}
          width={w(48)}
          height={w(48)}
          borderWidth={2}
          borderGradient={{ colors, direction: "to bottom" }}
        />
      </button>
      <span style={{ maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {item.toUser?.nickname}
      </span>
      <span>{texts.m_main_2b18977a(StringUtil.toKStr(Number(item.heartValue)))}</span>
      <span>
        {texts.m_main_00100b37_0}
        <span style={{ color: tint.css }}>{texts.few_days(daysTogetherOf(item))}</span>
      </span>
      {mine && (
        <span style={{ color: KX.color.textSecond.css }}>{texts.m_main_aeb9c9c8(daysLeftOf(item))}</span>
      )}
      <HideButton model={model} item={item} />
    </li>
  );
}

/**
 * Chooses between a centred empty text and the relation cards. minHeight applies to both, and in
 * the empty case it also gives the text a height to be centred in.
 */
export function PersonalHomeRelationPage({
  model,
  minHeight,
}: {
  model: PersonalHomePageModel;
  minHeight: number;
}) {
  // Listens to the model directly, so a finished load or a visibility switch redraws this tab.
  useModel(model);
  const texts = useTexts();
  // A list that has not loaded looks the same as an empty one, so the empty text can show until
  // the couples arrive.
  const list = model.relationList ?? [];
  // Both kinds of relation must be missing. With hearties but no couples the page goes on and
  // draws the hearties card alone.
  if (list.length === 0 && !model.hasHeartRelation) {
    return (
      <div
        style={{
          minHeight,
          display: "grid",
          placeItems: "center",
          color: KX.color.textSecond.css,
          fontSize: 13,
        }}
      >
        {texts.m_main_b2d80ba2}
      </div>
    );
  }
  // The list order decides which couple gets the large card. Four entries give one large card and
  // three small ones, which fill a single row of the grid. With only hearties the first is
  // undefined, hence the check on it below.
  const [first, ...rest] = list;
  // The isolation on this element opens a stacking context. Without it the couple card's
  // background, at z-index -1, could slip behind the backgrounds of elements further out and
  // vanish.
  return (
    <div
      style={{
        minHeight,
        padding: `0 ${w(16)}px`,
        display: "flex",
        flexDirection: "column",
        gap: w(12),
        isolation: "isolate",
      }}
    >
      <HeartLinkRelationWidget uid={model.uid} />
      {model.hasCpRelation && first && (
        <>
          <CoupleCard model={model} item={first} />
          <ul
            aria-label={T.current.a11y_relations}
            style={{
              display: "grid",
              gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
              gap: w(8),
              listStyle: "none",
              margin: 0,
              padding: 0,
            }}
          >
            {rest.map((item) => (
              <SmallCard key={String(item.id)} model={model} item={item} />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
