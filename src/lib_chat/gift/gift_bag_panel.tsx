// The bag tab: what the user owns, and giving a giftable item to the chosen receivers.
import { create } from "@bufbuild/protobuf";
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import {
  type CommodityItem,
  CommodityType,
  SendCommodityReqSchema,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { ColorType, ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { CommodityApi } from "../../lib_network/api/commodity_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { GiftCountPicker } from "./gift_count_picker";
import { ChosenOutline, chosenCell, themeGradient } from "./gift_grid_panel";
import { type GiftPageModel, uidOf } from "./gift_page_model";

/** Why a give is refused before any request, in the order asked; undefined when it may go. */
export function bagGiveRefusal(
  item: CommodityItem | undefined,
  count: number,
  receivers: number,
  isSuperAdmin: boolean,
): string | undefined {
  // Asked first, so a super admin gets this answer whatever else is chosen.
  if (isSuperAdmin) return T.current.super_tube_cant_op;
  if (!item || count <= 0) return T.current.select_cmd_first;
  if (receivers === 0) return T.current.select_cmd_receiver;
  // The count is per receiver: giving 3 to each of 4 people needs 12, so owning 11 is refused and
  // owning 12 passes.
  if (item.num < count * receivers) return T.current.cmd_not_enough_select;
  return undefined;
}

/** One line saying what an item of this type is for. */
export function commodityTypeDesc(type: CommodityType): string {
  // Frames and mic effects share one text. Types without a text give an empty string, which leaves
  // the line in the bar blank.
  if (type === CommodityType.AVATAR_FRAME || type === CommodityType.MIC_EFFECT)
    return T.current.m_main_bf0a7af5;
  if (type === CommodityType.GIFT) return T.current.m_main_aa6672e7;
  return "";
}

/** How long an item lasts, until the store's own wording lands. */
function dateDesc(item: CommodityItem): string {
  // A period of 7 reads "7d"; zero or less shows nothing.
  return item.validityPeriod > 0 ? `${item.validityPeriod}d` : "";
}

/**
 * Loads the bag on mount, marks the first item, and gives the chosen one to the receivers picked
 * in the shared model. The count and receivers live in that model, while the list and the
 * selection belong to this panel.
 */
export function GiftBagPanel({
  model,
  isDark,
  beforeSend,
  channelId,
}: {
  model: GiftPageModel;
  isDark: boolean;
  /**
   * Returning true stops the give before any check or request; false, or no callback at all, lets
   * it go on.
   */
  beforeSend?: () => boolean;
  channelId: bigint | undefined;
}) {
  useModel(model);
  const texts = useTexts();
  // Undefined means not loaded yet and shows the spinner, while an empty array means an empty bag
  // and shows the empty picture.
  const [bagList, setBagList] = useState<CommodityItem[] | undefined>();
  const [selected, setSelected] = useState<CommodityItem | undefined>();
  // Turned off on unmount, so that a reply arriving later sets no state and shows no toast.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Fetches the bag and replaces the list. With `reset` the old list goes first and the spinner
  // returns; without it the current grid stays up until the answer comes. The empty dependency
  // list keeps the function the same across renders, so the effect below does not load again each
  // time.
  const loadData = useCallback(async (reset = false) => {
    if (reset) {
      setBagList(undefined);
      setSelected(undefined);
    }
    const result = await CommodityApi.getBagCommodityList();
    if (!mounted.current) return;
    if (!result.isSuccess || !result.data) {
      // The list and selection are left alone here, so a failed refresh does not wipe a grid
      // already on screen.
      showToast(result.errorMsg);
      return;
    }
    const list = [...result.data.list];
    setBagList(list);
    // Each successful load moves the choice back to the first item, also after a give, because the
    // item chosen before may be used up.
    if (list.length > 0) setSelected(list[0]);
  }, []);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Runs the caller's check, then the local refusals, and only then sends. Each stage can stop the
  // give, so no request leaves with a missing item, no receivers or too few pieces.
  const give = async () => {
    if (beforeSend?.()) return;
    // Taken once, so the number checked and the ids sent come from the same list.
    const receivers = model.selectedUserList;
    const refusal = bagGiveRefusal(
      selected,
      model.giftNum,
      receivers.length,
      UserManager.instance.isSuperAdmin,
    );
    // A missing item is already refused above; testing `selected` again lets TypeScript treat it
    // as present in the request below.
    if (refusal !== undefined || !selected) {
      if (refusal) showToast(refusal);
      return;
    }
    // The count goes out as chosen, not multiplied by the receivers, and the channel field is left
    // out when there is no channel.
    const req = create(SendCommodityReqSchema, {
      receiverId: receivers.map(uidOf),
      knapsackId: selected.id,
      count: model.giftNum,
      type: selected.type,
      ...(channelId !== undefined ? { channel: channelId } : {}),
    });
    const result = await handleRsp(() => CommodityApi.send(req));
    if (result.isSuccess) {
      showToast(T.current.gift_suc);
      // Reloads without a reset, so the new amounts replace the old ones without the spinner
      // flashing in between.
      void loadData();
    }
  };

  // This comes before the length check, since an unloaded list has no length to read.
  if (!bagList) {
    return (
      <div style={{ height: "100%", display: "grid", placeItems: "center" }}>
        <div role="progressbar" aria-label={texts.loading} className="kx-loading-spinner" style={spinner} />
      </div>
    );
  }
  // Tapping the empty picture loads again with a reset, so the spinner shows that something is
  // happening.
  if (bagList.length === 0) {
    return (
      // The panel is dark in every scene, so is its empty picture.
      <KXEmptyView
        errorType={ErrorType.noData}
        colorType={ColorType.black}
        onTap={() => void loadData(true)}
      />
    );
  }
  const text = isDark ? KX.color.white.hex : KX.color.textMain.hex;
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div
        data-sheet-scroll=""
        style={{ height: "100%", overflowY: "auto", padding: "0 16px 60px", boxSizing: "border-box" }}
      >
        <div style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gridAutoRows: 120 }}>
          {bagList.map((item) => {
            // Compared by id, because every load builds new item objects and the same item would
            // no longer be the same reference.
            const chosen = item.id === selected?.id;
            return (
              <button
                key={String(item.id)}
                type="button"
                aria-label={item.name}
                aria-pressed={chosen}
                onClick={() => setSelected(item)}
                style={{ ...buttonReset, ...cell, ...(chosen ? chosenCell : {}) }}
              >
                {chosen && <ChosenOutline />}
                {KX.img(item.url, { cdnPath: true, width: 52, height: 52, fit: "contain" })}
                <span style={{ ...oneLine, color: text, fontSize: 12 }}>{item.name}</span>
                {item.type !== CommodityType.GIFT && (
                  <span style={{ ...oneLine, color: KX.color.textSecond.hex, fontSize: 10 }}>
                    {dateDesc(item)}
                  </span>
                )}
                {item.num > 1 && <span style={badge}>{item.num}</span>}
              </button>
            );
          })}
        </div>
      </div>
      {selected && (
        <div style={bar}>
          {selected.canSend ? (
            <>
              {/* The line takes the free width (not a cell name's), so the capsule sits at the end. */}
              <span
                style={{
                  ...oneLine,
                  maxWidth: "none",
                  minWidth: 0,
                  flex: 1,
                  color: KX.color.textSecond.hex,
                  fontSize: 11,
                }}
              >
                {commodityTypeDesc(selected.type)}
              </span>
              <span style={capsule}>
                <GiftCountPicker model={model} isDark={isDark} />
                <button type="button" onClick={() => void give()} style={sendButton}>
                  {texts.gift_to}
                </button>
              </span>
            </>
          ) : (
            <span style={{ flex: 1, textAlign: "center", color: KX.color.textSecond.hex, fontSize: 12 }}>
              {texts.cant_send_cmd_tips}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Slightly narrower than the 78px cell, so a long name ends in dots inside it.
 */
const oneLine: CSSProperties = {
  maxWidth: 74,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const cell: CSSProperties = {
  position: "relative",
  width: 78,
  justifySelf: "center",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 2,
  boxSizing: "border-box",
  border: "1px solid transparent",
};

const badge: CSSProperties = {
  position: "absolute",
  top: 4,
  insetInlineEnd: 4,
  minWidth: 16,
  height: 16,
  borderRadius: 8,
  background: KX.color.alertRed.hex,
  color: KX.color.white.hex,
  fontSize: 10,
  lineHeight: "16px",
  textAlign: "center",
};

/**
 * Lies over the bottom of the grid. The scroll area's 60px bottom padding leaves room for its 52px
 * minimum height, so the last row can be scrolled clear of it; change the two together.
 */
export const bar: CSSProperties = {
  position: "absolute",
  insetInline: 0,
  bottom: 0,
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "8px 16px",
  background: "rgba(10, 6, 20, 0.92)",
  minHeight: 52,
  boxSizing: "border-box",
};

/**
 * The border itself is transparent. The first background fills only the padding box, and the
 * gradient behind it reaches under the border, which gives a coloured rim that follows the round
 * corners.
 */
export const capsule: CSSProperties = {
  display: "flex",
  alignItems: "center",
  height: 36,
  borderRadius: 18,
  border: "1px solid transparent",
  background: `linear-gradient(${KX.color.giftBagDark.hex}, ${KX.color.giftBagDark.hex}) padding-box, linear-gradient(90deg, ${KX.color.amethyst.hex}, ${KX.color.brandPink.hex}) border-box`,
  // Nothing clipped: the count list opens above the capsule.
  position: "relative",
};

/**
 * The 17px corners are the capsule's 18px radius less its 1px border. The button has to round
 * itself because the capsule does not clip it.
 */
export const sendButton: CSSProperties = {
  ...buttonReset,
  height: "100%",
  padding: "0 18px",
  color: KX.color.white.hex,
  fontSize: 14,
  fontWeight: 600,
  background: themeGradient(),
  borderRadius: "0 17px 17px 0",
};

/**
 * One brighter side makes the turning visible on an otherwise even ring.
 */
const spinner: CSSProperties = {
  width: 20,
  height: 20,
  borderRadius: 10,
  border: "2px solid rgba(255,255,255,0.3)",
  borderTopColor: KX.color.white.hex,
  boxSizing: "border-box",
};
