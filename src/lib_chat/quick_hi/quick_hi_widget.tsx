// The quick-hi sheet: the user's saved greeting set and a button that sends it to this chat.
import { useEffect, useState } from "react";
import { type QuickMsgData, QuickMsgFormat } from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { RTextButton } from "../../lib_baseview/dialog/r_button";
import { KXVoiceWidget } from "../../lib_baseview/media/voice/kx_voice_widget";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { KX } from "../../lib_baseview/theme/kx";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { GSApi } from "../../lib_network/api/gs_api";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { QuickHiPanel } from "./quick_hi_panel";
import { QUICK_HI_SCENE, QuickHiState } from "./quick_hi_state";

/**
 * Aligned right with a square bottom right corner, so the preview looks like messages the user has
 * sent.
 */
const BUBBLE = {
  alignSelf: "flex-end",
  maxWidth: "80%",
  padding: "8px 12px",
  background: KX.color.white.hex,
  borderRadius: "12px 12px 0 12px",
  fontSize: 14,
} as const;

/**
 * Previews one saved item. Format and content case are checked together: the format decides how
 * the item is drawn, and the case is what lets the value's fields be read. A photo or clip with an
 * empty url and formats without a preview, such as video, draw nothing.
 */
function ItemBubble({ item }: { item: QuickMsgData }) {
  const content = item.content;
  if (item.format === QuickMsgFormat.TEXT && content.case === "textMsg")
    return <span style={BUBBLE}>{content.value.content}</span>;
  // The preview is a 100px square cut from the 150x150 variant; sending fetches the image
  // separately.
  if (item.format === QuickMsgFormat.IMAGE && content.case === "imageMsg" && content.value.url)
    return (
      // A flex box, so the picture sits on no text line and the bubble stays square.
      <span style={{ ...BUBBLE, padding: 0, overflow: "hidden", display: "flex" }}>
        {KX.img(StringUtil.buildCDNUrl(content.value.url, "@150x150"), {
          width: 100,
          height: 100,
          fit: "cover",
        })}
      </span>
    );
  if (item.format === QuickMsgFormat.AUDIO && content.case === "audioMsg" && content.value.url)
    return (
      <span style={{ ...BUBBLE, padding: "6px 8px" }}>
        <KXVoiceWidget
          url={StringUtil.buildCDNUrl(content.value.url)}
          duration={content.value.duration}
          isLight={false}
          height={32}
          gap={8}
        />
      </span>
    );
  return null;
}

/**
 * Loads the saved set once on opening and shows a spinner until it has one. The loaded list is
 * then used for the preview and passed on to both buttons, so what is edited or sent is the set
 * the user is looking at.
 */
export function QuickHiWidget({ convId }: { convId: string }) {
  const close = useCloseRoute();
  // Taken during render, as hooks require, and used later by the Edit tap to open the next sheet.
  const context = useBuildContext();
  // Undefined means there is no set to show. Only a list with items is ever stored, so the buttons
  // always have at least one item to work with.
  const [savedMsgList, setSaved] = useState<QuickMsgData[]>();
  // The flag guards against a reply that arrives after the sheet has closed: cleanup sets it to
  // false and the late list is dropped.
  useEffect(() => {
    let shown = true;
    void GSApi.getQuickMsgList(QUICK_HI_SCENE).then((rsp) => {
      const list = rsp.isSuccess ? (rsp.data?.list ?? []) : [];
      if (shown && list.length > 0) setSaved(list);
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <section
      aria-label="VuvEvIze"
      style={{
        margin: "0 12px 24px",
        padding: 16,
        borderRadius: 20,
        background: `linear-gradient(180deg, ${KX.color.quickHiLilac.hex}, ${KX.color.quickHiBlush.hex})`,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      {!savedMsgList ? (
        <div style={{ alignSelf: "center", padding: 24 }}>
          <CupertinoActivityIndicator radius={10} />
        </div>
      ) : (
        <>
          <h2 style={{ margin: 0, fontSize: 18 }}>
            <KXGradientText targetName="VuvEvIze" itemSelected />
          </h2>
          {savedMsgList.map((item) => (
            <ItemBubble key={String(item.id)} item={item} />
          ))}
          <div style={{ display: "flex", gap: 12 }}>
            <button
              type="button"
              onClick={() => {
                // This sheet closes first, so the editor replaces it instead of stacking on top.
                // The editor gets the list already loaded, and since the peer can be greeted from
                // here again, it may be closed without saving.
                close();
                void QuickHiPanel.show(context, convId, true, { quickMsgList: savedMsgList });
              }}
              style={{
                ...buttonReset,
                flex: 1,
                height: 40,
                justifyContent: "center",
                borderRadius: 20,
                border: `1px solid ${KX.color.violet.hex}`,
                color: KX.color.violet.hex,
                fontSize: 13,
                fontWeight: 500,
              }}
            >
              Edit
            </button>
            <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
              <RTextButton
                height={40}
                text="Send"
                onTap={() => {
                  // The send doesn't depend on this component and goes on after the sheet has
                  // closed, with its own loading dialog and error toast. Passing the list spares
                  // it a second request.
                  close();
                  void QuickHiState.send(convId, savedMsgList);
                }}
              />
            </span>
          </div>
        </>
      )}
    </section>
  );
}

// Both the sheet's background and the barrier are transparent, so the chat stays visible around
// the rounded card. The returned promise belongs to the sheet, not to a send or an editor started
// from it.
QuickHiWidget.show = (context: BuildContext, convId: string) =>
  showModalBottomSheet(context, () => <QuickHiWidget convId={convId} />, {
    isScrollControlled: true,
    backgroundColor: "transparent",
    barrierColor: "transparent",
  });
