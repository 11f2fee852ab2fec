/*
 * Draws the bottom sheet in which a relation is chosen for the two users named in the controller's
 * hands info, and sends that choice as the step out of the hand stage. Opening it requests the
 * relation list; the reply decides whether the lower panel shows a spinner, a retry view or the
 * grid of choices. Confirming sends the chosen item's id, and the sheet closes itself only when
 * the reply reports success. The pair and their points are read from shared room state at each
 * render, while the list and the selection belong to the sheet.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { CPStage } from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import type { CPConfItemResp } from "../lib_basemodel/server_client/user_relation/user_relation_pb";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { usePopSelf } from "../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../lib_baseview/navigator/popups";
import { CPColors } from "../lib_baseview/theme/color/cp_colors";
import { KX } from "../lib_baseview/theme/kx";
import { showToast } from "../lib_baseview/toast/toast";
import { CupertinoActivityIndicator } from "../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../lib_baseview/widgets/avatars";
import { KXEmptyView } from "../lib_baseview/widgets/empty_views";
import { CPApi } from "../lib_network/api/cp_api";
import type { BaseRspResult } from "../lib_network/base_rsp_result";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { heldRoom } from "../m_chatroom/room_plugin";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { findCPController } from "./cp_controller";
import { firstChars } from "./cp_rules";
import { CPSheetTitle } from "./cp_sheet_title";

/**
 * One gradient marks both the selected relation and the confirm button, so the two stay alike.
 */
const RELATION_GRADIENT = `linear-gradient(to right, ${CPColors.relationFrom.css}, ${CPColors.relationTo.css})`;
/** Two rows of four. */
const SHOWN_RELATIONS = 8;

/**
 * Keeps its 72 px box even when the user isn't found: avatar and nickname fall back to empty text,
 * so the pair's layout doesn't shift.
 */
function PairUser({ uid }: { uid: bigint | undefined }) {
  // Looked up in the held room at each render and not stored, so a seat change shows up only when
  // the sheet renders again.
  const user = heldRoom().getMicUser(uid)?.user;
  return (
    <div
      data-cp-pair-user=""
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 72 }}
    >
      <AvatarImage
        url={user?.avatar ?? ""}
        width={72}
        height={72}
        border={`1.5px solid ${KX.color.white.css}`}
      />
      <div style={{ height: 10 }} />
      <span style={{ fontSize: 12, color: KX.color.textMain.hex, whiteSpace: "nowrap" }}>
        {firstChars(user?.nickname ?? "")}
      </span>
    </div>
  );
}

function RelationSheet() {
  const texts = useTexts();
  const close = usePopSelf();
  // Undefined means that no reply has arrived yet. A failed reply is stored too, which is what
  // ends the spinner.
  const [result, setResult] = useState<BaseRspResult<CPConfItemResp> | undefined>(undefined);
  // An index into the full list. The grid shows a slice that starts at 0, so its positions match;
  // slicing from elsewhere would confirm the wrong relation. Starting at 0 preselects the first
  // item, so confirming works without a tap on the grid.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Tells a late reply whether the sheet is still mounted. It is a ref because changing it must
  // not render anything.
  const open = useRef(true);
  // Serves both the first load and the retry tap. The old result stays until the new one arrives,
  // so a retry keeps the empty view on screen and doesn't return to the spinner. The empty
  // dependency list keeps the function's identity stable; otherwise each stored result would run
  // the effect below again and send another request.
  const requestData = useCallback(() => {
    void CPApi.getConfItemList().then((r) => {
      if (open.current) setResult(r);
    });
  }, []);

  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again in development. Without this line the flag would stay false and the
    // reply would be dropped.
    open.current = true;
    requestData();
    return () => {
      open.current = false;
    };
  }, [requestData]);

  // Nothing here subscribes to the controller, so points that change while the sheet is open
  // appear only at its next render.
  const hands = findCPController()?.cpInfo?.handsInfo;
  // A reply without data counts as an empty list and so leads to the retry view.
  const items = result?.data?.configs ?? [];
  const confirm = async () => {
    const relation = items[selectedIndex];
    // Nothing is sent when the index has no item behind it.
    if (!relation) return;
    // The stage is fixed to hand, since the action row offers this sheet only in that stage. It is
    // the same call as the "next" button's, with the relation id added.
    const reply = await CPApi.next(heldRoom().rid, CPStage.hand, relation.id);
    if (reply.isSuccess) close();
    else {
      // Uses || so that an empty message, and not just a missing one, gives way to the general
      // text. The sheet stays open with its selection, ready for another try.
      showToast(reply.errorMsg || texts.retry_service_error);
      // Renders again so that the pair and points are read afresh after the failure.
      rebuild();
    }
  };

  // Spinner and retry view share the height of 268, so the sheet doesn't jump when an empty reply
  // replaces the spinner.
  const body = !result ? (
    <div style={{ height: 268, display: "grid", placeItems: "center" }}>
      <CupertinoActivityIndicator radius={10} />
    </div>
  ) : items.length === 0 ? (
    <div style={{ height: 268, display: "grid", placeItems: "center" }}>
      <KXEmptyView onTap={requestData} />
    </div>
  ) : (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <CPSheetTitle text={texts.bestow_relation_for_they} />
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
          rowGap: 10,
          columnGap: 16,
          margin: "20px 20px 22px",
        }}
      >
        {items.slice(0, SHOWN_RELATIONS).map((item, i) => (
          <button
            key={item.id}
            type="button"
            aria-pressed={i === selectedIndex}
            onClick={() => setSelectedIndex(i)}
            style={{
              aspectRatio: "1.9",
              borderRadius: 20,
              border: `1px solid ${CPColors.relationBorder.css}`,
              background: i === selectedIndex ? RELATION_GRADIENT : "transparent",
              color: i === selectedIndex ? KX.color.white.hex : KX.color.textMain.hex,
              fontSize: 14,
              padding: "0 4px",
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {item.name}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => void confirm()}
        style={{
          height: 48,
          margin: "0 20px",
          borderRadius: 24,
          border: `1px solid ${CPColors.relationBorder.css}`,
          background: RELATION_GRADIENT,
          color: KX.color.white.hex,
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {texts.confirm_and_close_game}
      </button>
      <div style={{ height: ScreenUtils.ins.bottomBarHeight + 12 }} />
    </div>
  );

  // The header is 188 high and the white panel's top margin is 154 - 188 = -34, so the panel
  // covers the header's last 34 px with its rounded corners. The two users are centred 32 px
  // either side of the middle: centres 64 apart at a width of 72 make the avatars overlap by 8 px,
  // and the heart, drawn after them, lies over that overlap.
  return (
    <div style={{ position: "relative" }}>
      <div style={{ position: "relative", height: 188 }}>
        <div style={{ position: "absolute", inset: 0 }}>
          {KX.img("packages/room_cp/assets/images/cp_select_bg.svg", {
            width: ScreenUtils.ins.screenWidth,
            height: 188,
            fit: "fill",
          })}
        </div>
        <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ position: "relative", width: "100%", height: 104 }}>
            <div
              style={{
                position: "absolute",
                top: 0,
                left: "calc(50% - 32px)",
                transform: "translateX(-50%)",
              }}
            >
              <PairUser uid={hands?.uid1} />
            </div>
            <div
              style={{
                position: "absolute",
                top: 0,
                left: "calc(50% + 32px)",
                transform: "translateX(-50%)",
              }}
            >
              <PairUser uid={hands?.uid2} />
            </div>
            <div style={{ position: "absolute", top: 22, left: "50%", transform: "translateX(-50%)" }}>
              {KX.img("packages/room_cp/assets/images/rank_cp_item_love_img.svg", { width: 40, height: 26 })}
            </div>
          </div>
          <div style={{ height: 10 }} />
          {KX.img("packages/room_cp/assets/images/cp_select_number_arrow.svg", { width: 18, height: 4 })}
          <span
            data-cp-relation-points=""
            style={{
              padding: "6px 11px",
              borderRadius: 12,
              background: CPColors.heartPill.css,
              color: KX.color.white.hex,
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            {texts.heartbeat_some_value(Number(hands?.currentProgress ?? 0n))}
          </span>
        </div>
      </div>
      <div
        style={{
          position: "relative",
          marginTop: 154 - 188,
          background: KX.color.white.hex,
          borderRadius: "20px 20px 0 0",
        }}
      >
        {body}
      </div>
    </div>
  );
}

export const CpRoomSelectRelationPage = {
  /** The leader's bond: choose a relation for the pair holding hands, which ends the game. */
  bottomShow(context: BuildContext): Promise<unknown> {
    // The label comes from T.current because this is a plain method, where the useTexts hook can't
    // be called. The transparent background lets the sheet's own artwork and rounded panel form
    // its outline.
    return showModalBottomSheet(context, () => <RelationSheet />, {
      name: "/CpRoomSelectRelationPage",
      isScrollControlled: true,
      label: T.current.bestow_relation,
      backgroundColor: KX.color.transparent.css,
    });
  },
};
