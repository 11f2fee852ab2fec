/*
 * Lists a fleet's honour captains as a two-column grid of cards. The page loads the hall for the
 * given fleet id and holds the latest reply; from that reply it shows a loading, error or empty
 * state, or the cards. A card's look is chosen by one flag on its captain, and that look supplies
 * its images and colours. Tapping the error or empty state runs the same load again.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type {
  FleetHonorHallResp,
  FleetHonorItem,
} from "../../../lib_basemodel/server_client/fleet/honor/honor_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { SexAgeLabel, UserKnightWidget, UserLevWidget } from "../../../lib_baseview/widgets/user_badges";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { formatNum } from "../../../lib_runtime/extension/string_extension";
import { T } from "../../../resource/t";
import { FleetUnit } from "../fleet_unit";
import { FleetPage } from "../widgets/fleet_page";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";

/**
 * Both looks carry the same four keys, so a card can read its look by name without branching. A
 * key added to one has to be added to the other.
 */
const LOOKS = {
  grand: {
    card: "fleet/honor_grand_item_bg.webp",
    strip: FleetColors.honorGrandStrip,
    outline: FleetColors.honorGrandOutline,
    chip: "fleet/honor_grand_num_bg.webp",
  },
  normal: {
    card: "fleet/honor_item_bg.webp",
    strip: FleetColors.honorStrip,
    outline: FleetColors.honorOutline,
    chip: "fleet/honor_num_bg.webp",
  },
} as const;

/** The grand look belongs to the season's grand captain alone. */
export const honorLook = (item: FleetHonorItem) => (item.captain?.grand === 1 ? "grand" : "normal");

/**
 * One season's card. It is laid out as a column with the large emblem placed over it absolutely,
 * so the emblem's differing size and position per look do not move the rest.
 */
function HonorCard({ item }: { item: FleetHonorItem }) {
  // A missing captain gives the normal look, since the flag has to be exactly 1 for the grand one.
  const kind = honorLook(item);
  const look = LOOKS[kind];
  // May be absent, so the fields below have fallbacks: an empty name and avatar address, age 0 and
  // score 0. A gender other than "male", or none, is passed on as not male.
  const captain = item.captain;
  // The height follows the column's width through the aspect ratio: a card 170 wide is 223 high.
  // The strip, avatar, name, badges and score stack from the top, and the stretching spacer pushes
  // the last three to the bottom edge.
  return (
    <article
      aria-label={`${item.season?.seasonName ?? ""} ${captain?.nickName ?? ""}`}
      data-look={kind}
      style={{
        position: "relative",
        aspectRatio: "170 / 223",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        ...decorationImageCss(KX.decorationImage(look.card, { fit: "fill" })),
      }}
    >
      <div
        style={{
          alignSelf: "stretch",
          height: w(50),
          borderRadius: `${w(12)}px ${w(12)}px 0 0`,
          background: withOpacity(look.strip, 0.5).css,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <KXHollowText
          text={item.season?.seasonName ?? ""}
          fontSize={12}
          color={FleetColors.yellowFrom}
          strokeColor={look.outline}
          strokeWidth={2}
          fontWeight={700}
          maxLines={1}
        />
        <KXHollowText
          text={T.current.fleet_honor_capt}
          fontSize={16}
          strokeColor={look.outline}
          strokeWidth={2}
          fontWeight={900}
        />
      </div>
      <div style={{ marginTop: w(19) }}>
        <AvatarImage
          url={captain?.avatar ?? ""}
          width={w(54)}
          height={w(54)}
          border={`1px solid ${FleetColors.white.css}`}
        />
      </div>
      <div style={{ flex: 1 }} />
      <KXHollowText
        text={captain?.nickName ?? ""}
        fontSize={14}
        strokeColor={look.outline}
        strokeWidth={2}
        fontWeight={800}
        maxLines={1}
      />
      <div style={{ marginTop: w(4), display: "flex", alignItems: "center" }}>
        <SexAgeLabel isMale={captain?.gender === "male"} age={String(captain?.age ?? 0)} />
        <UserLevWidget icon={captain?.vipIcon} />
        <UserKnightWidget icon={captain?.knightIcon} />
      </div>
      <div
        style={{
          marginTop: w(3),
          marginBottom: w(16),
          position: "relative",
          width: 82,
          height: 16,
          marginLeft: 10,
        }}
      >
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: FleetColors.white.css,
            fontSize: 11,
            ...decorationImageCss(
              KX.decorationImage(look.chip, { centerSlice: { left: 8, top: 8, right: 9, bottom: 9 } }),
            ),
          }}
        >
          {formatNum(String(captain?.seasonScore ?? 0))}
        </span>
        <span style={{ position: "absolute", left: -10, top: -2 }}>
          {KX.img("fleet/honor_exp_icon.webp", { width: 20, height: 20 })}
        </span>
      </div>
      <span
        aria-hidden
        style={
          kind === "grand"
            ? { position: "absolute", top: 48, left: "50%", transform: "translateX(-50%)" }
            : { position: "absolute", top: 55, left: 86 }
        }
      >
        {kind === "grand"
          ? KX.img("fleet/honor_grand_item_icon.webp", { width: 100, height: 100 })
          : KX.img("fleet/honor_item_icon.webp", { width: 40, height: 40 })}
      </span>
    </article>
  );
}

/** One fleet's honour captains, season by season; any fleet's hall may be visited. */
export function FleetHonorListPage({ fleetId }: { fleetId: bigint }) {
  // Undefined stands for no reply yet, which is what the loading state is chosen by. A retry does
  // not reset it, so the error or empty state stays on screen until the new reply arrives.
  const [result, setResult] = useState<BaseRspResult<FleetHonorHallResp>>();
  // Tells a late reply whether the page is still mounted. A ref is used because changing it must
  // not cause a render.
  const live = useRef(true);
  // Memoised on the fleet id, so the effect below loads again when the id changes and not on
  // ordinary renders. The error and empty states use the same function for their retry.
  const reload = useCallback(() => {
    // A reply that lands after the page has gone is dropped here instead of being written to
    // state.
    void FleetApi.getHonorHallList(fleetId).then((r) => live.current && setResult(r));
  }, [fleetId]);
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has turned it off; with the
    // initial value alone, replies after a change of fleet would be ignored.
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);
  // Falls back to an empty list both before a reply and for a reply without data, so the length
  // test below needs no check of its own.
  const items = result?.data?.items ?? [];
  let body: ReactNode;
  // The order of the tests matters. A failed reply may also come without items, so failure is
  // checked before emptiness; otherwise an error would be shown as an empty hall and its message
  // lost.
  if (!result) body = <FleetStateWidget state={FleetState.loading} />;
  else if (!result.isSuccess)
    body = <FleetStateWidget state={FleetState.error} text={result.errorMsg} onTap={reload} />;
  else if (items.length === 0) body = <FleetStateWidget state={FleetState.empty} onTap={reload} />;
  else
    body = (
      <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
            gap: w(12),
            padding: `0 ${w(12)}px ${w(10)}px`,
          }}
        >
          {items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the hall's items come in the server's order
            <HonorCard key={i} item={item} />
          ))}
        </div>
      </div>
    );
  // The frame is the same for the four states, so the title and the info button are there while
  // the hall is loading or has failed. The list scrolls inside the body and the bar stays put.
  return (
    <FleetPage
      title={T.current.fleet_place_honor}
      onInfo={() => void FleetUnit.pushToWebWithType("honor")}
      pageColor={FleetColors.listNavy}
      barColor={FleetColors.listNavy}
      body={body}
    />
  );
}
FleetHonorListPage.displayName = "FleetHonorListPage";
