// The guest seats of each couple stage: around the hearts, in pairs, and the pair holding hands.
import type { CSSProperties, ReactNode } from "react";
import type { Channel, SimpleChannelUserSlot } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { CPColors } from "../lib_baseview/theme/color/cp_colors";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { heldRoom, MicContributionLabel } from "../m_chatroom/room_plugin";
import { PAGView } from "../pag/pag_view";
import { useTexts } from "../resource/use_texts";
import { findCPController } from "./cp_controller";
import { GlideArea, type GlideItem } from "./cp_glide";
import { CPMicSeatItemWidget } from "./cp_mic_seat_item";
import { CPProgressWidget } from "./cp_progress_widget";
import { choosePlaces, handsPair, INTRODUCE_OFFSETS, seatSide } from "./cp_rules";
import { useStepTracking } from "./cp_step_tracking";

const img = (name: string, width: number, height: number) =>
  KX.img(`packages/room_cp/assets/images/${name}`, { width, height });

/**
 * Any side but "pink" gives blue. The pair seats pass 0 for an absent slot, and that goes through
 * the same test.
 */
export const seatColor = (number: number) =>
  seatSide(number) === "pink" ? CPColors.pinkSide : CPColors.blueSide;

/**
 * Centres a box of any width: its left edge goes to the middle, then it moves back by half its own
 * width. A style that spreads this and sets its own `transform` replaces the shift, so it must
 * repeat the -50%.
 */
const centred: CSSProperties = { position: "absolute", left: "50%", transform: "translateX(-50%)" };

/** The strip that darkens the names under a pair. */
function NameStrip({ left, top }: { left: number; top: number }) {
  // The strip may lie over the seats, so it lets touches through to them.
  const shade = CPColors.nameStrip.css;
  return (
    <div
      style={{
        position: "absolute",
        left,
        top,
        width: 110,
        height: 15,
        background: `linear-gradient(to right, transparent, ${shade}, transparent)`,
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * One heart count at the place its rank gives: index 0 is the large box, 1 sits near the top, 2
 * near the bottom, and any later one in the exact middle.
 */
function HeartBox({ heart, index }: { heart: bigint; index: number }) {
  // A count of zero draws nothing, but the others keep their places, as `index` comes from the
  // full list: for 5, 0, 3 the boxes 0 and 2 appear and the top place stays empty.
  if (heart <= 0n) return null;
  const big = index === 0;
  const place: CSSProperties =
    index === 0
      ? { ...centred, top: 96 }
      : index === 1
        ? { ...centred, top: 10 }
        : index === 2
          ? { ...centred, bottom: 26 }
          : { ...centred, top: "50%", transform: "translate(-50%, -50%)" };
  return (
    <div data-cp-heart={index} style={{ ...place, width: big ? 204 : 85, height: big ? 62 : 30 }}>
      {img(big ? "bg_cp_mic_heart1.svg" : "bg_cp_mic_heart2.svg", big ? 204 : 85, big ? 62 : 30)}
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          color: KX.color.white.hex,
          fontSize: big ? 13 : 10,
          fontWeight: big ? 600 : 400,
        }}
      >
        {String(heart)}
      </span>
    </div>
  );
}

/** The "none" and "introduce" stages: the six guests around the hearts they collected. */
export function CPMicIntroduce() {
  const room = heldRoom();
  const controller = findCPController();
  // Skips the first broadcaster and takes indices 1 to 6; without a channel there are no seats at
  // all.
  const seats = room.channel?.broadcaster.slice(1, 7) ?? [];
  const hearts = controller?.cpInfo?.hotInfo?.newItems ?? [];
  // The seat number here is the position in the list, `p + 1`, not the slot's `micNo` as in the
  // pair stages. `broadcaster[1]` is thus seat 1 and takes the first offset.
  const items: GlideItem[] = seats.map((slot, p) => {
    const [left, top] = INTRODUCE_OFFSETS[p] ?? [0, 0];
    // An empty seat has no id, so `GlideArea` keys it by place and never moves it. User 42 keeps
    // `cp_mic_intro_42` wherever they sit, which is what lets the seat glide from the old place to
    // the new.
    const uid = slot.user?.id ?? 0n;
    return {
      id: uid >= 1n ? `cp_mic_intro_${uid}` : undefined,
      left,
      top,
      node: (
        <CPMicSeatItemWidget
          slot={slot.user ? slot : undefined}
          size={52}
          number={p + 1}
          numberColor={seatColor(p + 1)}
          borderColor={seatColor(p + 1)}
        />
      ),
    };
  });
  // Paint order is the animated heart, the counts, then the seats on top. The seat layer fills the
  // whole 290 by 256 area, so the offsets count from its top left corner.
  return (
    <div data-cp-layout="introduce" style={{ position: "relative", width: 290, height: 256 }}>
      <div style={{ ...centred, top: 5 }}>
        {PAGView.asset("room_cp/bg_cp_heart.pag", 280, { height: 246, repeatCount: 0 })}
      </div>
      {hearts.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the hearts are ranked by place
        <HeartBox key={i} heart={item.heart} index={i} />
      ))}
      <div style={{ position: "absolute", inset: 0 }}>
        <GlideArea items={items} width={290} height={256} />
      </div>
    </div>
  );
}

/**
 * `first` and `second` are the left and top of a pair's two seats inside the 303 by 219 area;
 * `top` marks the pair drawn larger with yellow borders.
 */
type PlaceSpec = { first: readonly [number, number]; second: readonly [number, number]; top: boolean };
/**
 * Indexed by the pair's rank: top middle, lower left, lower right. The top seats stand 49 apart at
 * size 58 and so overlap by 9; the lower ones stand 52 apart at size 52 and just touch.
 */
const PAIR_PLACES: readonly PlaceSpec[] = [
  { first: [98, 0], second: [147, 0], top: true },
  { first: [0, 127], second: [52, 127], top: false },
  { first: [196, 127], second: [248, 127], top: false },
];

/**
 * Number and colour come from the slot's own `micNo`, so a guest keeps both when pairing moves
 * them to another place. A slot without a user still shows its number; an absent slot counts as 0.
 */
function pairSeat(slot: SimpleChannelUserSlot | undefined, top: boolean): ReactNode {
  const number = slot?.micNo ?? 0;
  return (
    <CPMicSeatItemWidget
      slot={slot?.user ? slot : undefined}
      size={top ? 58 : 52}
      nameWidth={top ? 48 : undefined}
      number={number}
      numberColor={seatColor(number)}
      borderColor={top ? KX.color.accentYellow : seatColor(number)}
    />
  );
}

/**
 * Undefined for an empty seat, so that several of them fall back to their place as key instead of
 * sharing `cp_mic_0`, since React needs keys to be unique among siblings.
 */
const glideId = (slot: SimpleChannelUserSlot | undefined) => {
  const uid = slot?.user?.id ?? 0n;
  return uid >= 1n ? `cp_mic_${uid}` : undefined;
};

/** The "choose" stage: three pair places, the formed pairs first. */
export function CPMicChoose({ channel }: { channel: Channel }) {
  const texts = useTexts();
  const controller = findCPController();
  const pairs = controller?.cpInfo?.chooseInfo?.items ?? [];
  const places = choosePlaces(channel, pairs);
  const items: GlideItem[] = places.flatMap(([first, second], i) => {
    // An index read may give undefined; the fallback and the check below settle that before the
    // offsets are used.
    const spec = PAIR_PLACES[i] ?? PAIR_PLACES[2];
    if (!spec) return [];
    return [
      { id: glideId(first), left: spec.first[0], top: spec.first[1], node: pairSeat(first, spec.top) },
      { id: glideId(second), left: spec.second[0], top: spec.second[1], node: pairSeat(second, spec.top) },
    ];
  });
  // Counts the formed pairs, not the places: with one pair the seats of the other places are still
  // drawn, but only the first gets a heart value.
  const placed = Math.min(pairs.length, 3);
  // The seat list is reversed because later siblings paint over earlier ones: the first seat of
  // each pair ends up above the second, and the first pair above the rest. The heart icons and
  // values follow the seats and so lie on top of them. The inner area is centred by hand, (310 -
  // 303) / 2 = 3.5.
  return (
    <div data-cp-layout="choose" style={{ position: "relative", width: 310, height: 276 }}>
      <div style={{ ...centred, top: 0 }}>{img("bg_cp_choose_top.svg", 167, 204)}</div>
      <div style={{ position: "absolute", left: (310 - 303) / 2, top: 57, width: 303, height: 219 }}>
        <NameStrip left={98} top={63} />
        <GlideArea items={[...items].reverse()} width={303} height={219} />
        {pairs.slice(0, placed).map((pair, i) => {
          const spec = PAIR_PLACES[i];
          if (!spec) return null;
          // Heart and value are placed from the pair's first seat. For the lower left pair at (0,
          // 127) the icon spans 36 to 72 across, over the seam at 52, and the value starts at 127
          // + 74 = 201 and ends at 219, the area's full height.
          const [x, y] = spec.first;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a pair is its place
            <div key={i}>
              {i >= 1 ? (
                <div style={{ position: "absolute", left: x + 36, top: y + 14, pointerEvents: "none" }}>
                  {img("ic_cp_choose_heart.svg", 36, 24)}
                </div>
              ) : null}
              <div
                data-cp-pair-heart={i}
                style={{
                  position: "absolute",
                  left: x,
                  top: y + (i === 0 ? 82 : 74),
                  width: 107,
                  display: "flex",
                  justifyContent: "center",
                }}
              >
                <span
                  style={{
                    height: 18,
                    padding: "0 6px",
                    borderRadius: 9,
                    background: CPColors.heartPill.css,
                    color: KX.color.white.hex,
                    fontSize: 10,
                    lineHeight: "18px",
                    whiteSpace: "nowrap",
                  }}
                >
                  {texts.heartbeat_some_value(Number(pair.heart))}
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Two seats side by side with their names, and their contributions when the room shows them. */
export function CPChooseTopItemWidget({
  left,
  right,
  contributionSwitch,
}: {
  /**
   * Either side may be undefined and is then drawn as an empty seat, so the layout keeps its
   * width.
   */
  left: SimpleChannelUserSlot | undefined;
  right: SimpleChannelUserSlot | undefined;
  contributionSwitch: boolean;
}) {
  // Both seats have the look of the top pair in the "choose" stage, with yellow borders whatever
  // their side; only the number's colour tells the sides apart.
  const seat = (slot: SimpleChannelUserSlot | undefined) => {
    const number = slot?.micNo ?? 0;
    return (
      <CPMicSeatItemWidget
        slot={slot?.user ? slot : undefined}
        size={58}
        nameWidth={48}
        number={number}
        numberColor={seatColor(number)}
        borderColor={KX.color.accentYellow}
      />
    );
  };
  // `x` is the middle of the label, not its left edge, so labels of any width stay over their
  // seat. An empty seat has none even with the switch on, while a contribution of 0 is still
  // shown.
  const pill = (slot: SimpleChannelUserSlot | undefined, x: number) =>
    contributionSwitch && slot?.user ? (
      <div
        data-cp-contribution=""
        style={{ position: "absolute", top: 0, left: x, transform: "translateX(-50%)" }}
      >
        <MicContributionLabel value={Number(slot.contributionValue)} />
      </div>
    ) : null;
  // The right seat comes first so that the left one paints over it: two seats of 58 in 107 overlap
  // by 9. The right seat thus starts at 107 - 58 = 49, the same distance as between the label
  // centres 40.6 and 89.6.
  return (
    <div style={{ position: "relative", width: 110, height: 76 }}>
      <div style={{ position: "absolute", left: 1.5, top: 0, width: 107, height: 76 }}>
        <div style={{ position: "absolute", right: 0, top: 0 }}>{seat(right)}</div>
        <div style={{ position: "absolute", left: 0, top: 0 }}>{seat(left)}</div>
      </div>
      <NameStrip left={0} top={64} />
      {pill(left, 40.6)}
      {pill(right, 89.6)}
    </div>
  );
}

/** The title badge of the hands stage. */
export function CPHandsTitleWidget({ title }: { title: string }) {
  // The height is fixed, so the stage below does not move when a title appears or goes. An empty
  // title leaves the badge alone; otherwise the pill runs from 28 to 51 and the arrow starts right
  // under it.
  return (
    <div style={{ position: "relative", width: "100%", height: 56 }}>
      <div style={{ ...centred, top: 0 }}>{img("bg_hands_title.svg", 61, 39)}</div>
      {title !== "" ? (
        <>
          <div
            data-cp-hands-title=""
            style={{
              ...centred,
              top: 28,
              height: 23,
              padding: "0 8px",
              borderRadius: 12,
              background: `linear-gradient(to right, ${CPColors.titleFrom.css}, ${CPColors.descPill.css})`,
              color: KX.color.white.hex,
              fontSize: 14,
              lineHeight: "23px",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </div>
          <div style={{ ...centred, top: 51 }}>{img("ic_hands_title_arrow.svg", 8, 3.5)}</div>
        </>
      ) : null}
    </div>
  );
}

/** The "hand" stage: the pair holding hands, the gift button, and the room's heart progress. */
export function CPMicHands({ channel }: { channel: Channel }) {
  const texts = useTexts();
  const context = useBuildContext();
  const { hands } = useStepTracking();
  const room = useModel(heldRoom());
  // Both ids must be set. With one missing no seats are drawn, while the backdrop and the gift
  // button stay.
  const showPair = (hands?.uid1 ?? 0n) > 0n && (hands?.uid2 ?? 0n) > 0n;
  // `hands` is tested again for the type checker, as `showPair` does not tell it that `hands` is
  // present.
  const [left, right] = hands && showPair ? handsPair(channel, hands) : [undefined, undefined];
  // A column, so an absent progress bar or description takes no space beyond the small gap. In the
  // backdrop the pair ends at 57 + 76 = 133 and the button starts at 202 - 22 - 28 = 152, so they
  // do not meet. Without a page model a press on the button does nothing.
  return (
    <div data-cp-layout="hand" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <CPHandsTitleWidget title={hands?.currentTitle ?? ""} />
      <div style={{ position: "relative", width: 292, height: 202 }}>
        {img("bg_cp_hands_top.svg", 292, 202)}
        {showPair ? (
          <div style={{ ...centred, top: 57 }}>
            <CPChooseTopItemWidget
              left={left}
              right={right}
              contributionSwitch={channel.giftValueCountSwitch}
            />
          </div>
        ) : null}
        <button
          type="button"
          onClick={() => room.pageModel?.clickRoomGift(context)}
          style={{
            ...centred,
            bottom: 22,
            width: 80,
            height: 28,
            border: "none",
            borderRadius: 14,
            background: CPColors.heartPill.css,
            color: KX.color.white.hex,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {texts.bless_they}
        </button>
      </div>
      <div style={{ height: 3 }} />
      {hands && hands.progressItems.length > 0 ? <CPProgressWidget info={hands} /> : null}
      {hands && hands.progressDesc !== "" ? (
        <>
          <div style={{ height: 3 }} />
          <div style={{ height: 26, display: "flex", alignItems: "center" }}>
            <span
              style={{
                height: 18,
                padding: "0 8px",
                borderRadius: 9,
                background: CPColors.descPill.css,
                color: KX.color.white.hex,
                fontSize: 11,
                lineHeight: "18px",
              }}
            >
              {hands.progressDesc}
            </span>
            {img("ic_cp_progress_desc_end.svg", 24, 26)}
          </div>
        </>
      ) : null}
    </div>
  );
}
