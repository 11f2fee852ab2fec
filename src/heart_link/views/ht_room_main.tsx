// The heart-link seat area: banner, card-view notice, the three seats, the heart-link button, the
// heartfelt words, the user strip, the host's private-room button and the visitor's tip.
import { useEffect, useState } from "react";
import type { HeartLinkInfo } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { w } from "../../lib_runtime/extension/num_extension";
import { CacheUtilAction } from "../../lib_runtime/util/cache_util_action";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { heldRoom, roomUserCardLinks } from "../../m_chatroom/room_plugin";
import { T } from "../../resource/t";
import { HtController } from "../model/ht_controller";
import { HtBannerWidget } from "./ht_banner_widget";
import { htBackground, htImage } from "./ht_dialogs";
import { HtMicItemWidget } from "./ht_mic_item_widget";
import { registerHtController } from "./ht_room_page_builder";
import { HtRoomSelectWidget } from "./ht_room_select_widget";
import { HtRoomUserList } from "./ht_room_user_list";
import { HtSendGiftDialog } from "./ht_send_gift_dialog";

/**
 * Draws the heart-link seat area and handles its taps. HtRoomMain takes the shared HtController
 * from the registry and hands it to the smaller views, which read its fields to decide what to
 * show and write flags such as needShowTips, wordsFold and noticeInfo straight back to it. Server
 * work goes through the controller, except the host's card invitation, which bannerTap sends
 * itself. Mounting HtRoomMain registers the controller and unmounting force-deletes it, so a
 * remount has to register again before the seats can be drawn.
 */
export const WORDS_KEY = "changeHeartfeltLastKey";
/** How long a card-view notice takes to slide in, and then how long it stays. */
export const NOTICE_SLIDE_MS = 300;
export const NOTICE_STAY_MS = 3000;
/**
 * Shown when a visitor taps the banner while there is no secret card to open.
 */
export const ARRANGE_TOAST =
  "The host will promptly arrange a dedicated guest for you. Please wait a moment.";

/**
 * Reads the current user anew on each call, so a changed account counts at once. With no current
 * user the answer is false.
 */
const isVisitor = () => {
  const me = UserManager.instance.currentUser;
  return me !== null && UserExtension.htBoss(me);
};

/** The banner's tap: the host invites the room to look, everyone else opens the guest's card. */
export async function bannerTap(controller: HtController, context: BuildContext): Promise<void> {
  // With a card to show, the host sends an invitation and everyone else opens the card. Without
  // one, only a visitor gets a toast; for anybody else the tap passes silently.
  if (controller.needShowSecretCard) {
    // Position 1 is the guest's seat, the same one HeartLinkButton reads its guest from.
    const gsId = controller.uidAt(1);
    if (controller.isHost) {
      // Not awaited, so the request starts without waiting on the dialog. The finally block takes
      // the dialog down on success, on a refused reply and on a throw alike; a thrown error still
      // goes on to the caller.
      void showLoadingDialog();
      try {
        const reply = await HeartLinkApi.inviteViewCard(heldRoom().channel?.channelId ?? 0n, gsId);
        // A reply that is not a success shows no toast here; the loading dialog just goes away.
        if (reply.isSuccess) showToast(T.current.op_suc);
      } finally {
        void dismissLoadingDialog();
      }
    } else {
      void roomUserCardLinks.current.showSecretCard(context, gsId, 2);
    }
  } else if (isVisitor()) {
    showToast(ARRANGE_TOAST);
  }
  // Runs after either branch, so a visitor's tap calls viewCard whether the card was opened or the
  // waiting toast was shown.
  if (isVisitor()) void controller.viewCard();
}

/**
 * Keyed by the info object itself, not by its names: two notices about the same pair are still two
 * notices. The weak keys let an info be collected once nothing else holds it.
 */
const noticeKeys = new WeakMap<HeartLinkInfo, number>();
let noticeCount = 0;
/** Each notice its own key: a newer one slides in anew. */
function noticeKey(info: HeartLinkInfo): number {
  // The first notice gets 1, the next one 2, and asking again for the first still gives 1. That
  // stability matters: a key that changed on every render would remount the notice, replaying the
  // slide and restarting its timer.
  let key = noticeKeys.get(info);
  if (key === undefined) {
    noticeCount += 1;
    key = noticeCount;
    noticeKeys.set(info, key);
  }
  return key;
}

/**
 * Spreading splits the name by code points, so an emoji stored as a surrogate pair is not cut in
 * half. "Christopher" has 11 letters and becomes "Christophe"; a name of ten or fewer stays whole.
 */
const cut = (name: string) => [...name].slice(0, 10).join("");

/** "Who is curious about whom", sliding in; it leaves 3 s after it arrived, a newer one starts anew. */
function CardViewNotice({ controller, info }: { controller: HtController; info: HeartLinkInfo }) {
  // The timer starts at mount, when the slide starts too, so it runs for 300 + 3000 = 3300 ms in
  // all. The slide time is added so that the notice rests in place for the full three seconds.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Clears the field only if it still holds this very notice. Without the check, a late timer
      // could wipe out a newer notice that has already taken its place.
      if (controller.noticeInfo === info) controller.noticeInfo = undefined;
    }, NOTICE_SLIDE_MS + NOTICE_STAY_MS);
    // A replaced or removed notice drops its timer, so nothing fires for a view that is gone.
    return () => clearTimeout(timer);
  }, [controller, info]);
  // Both names are cut before the sentence is built, so the highlight terms match the text
  // exactly. With "Ann" and an empty second name the text is "Ann is curious about detailed", and
  // the empty term is filtered out below.
  const [one, two] = [cut(info.name1), cut(info.name2)];
  const text = two ? `${one} is curious about ${two}'s detailed` : `${one} is curious about detailed`;
  const style = new TextStyle({ fontSize: 12, fontWeight: 500, color: KX.color.white });
  return (
    <>
      <style>{`@keyframes ht-notice-in { from { transform: translateX(calc(-50% + ${w(360)}px)); } to { transform: translateX(-50%); } }`}</style>
      <div
        data-ht-notice=""
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          maxWidth: w(348),
          height: w(30),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(8)}px`,
          border: "1px solid rgba(255,255,255,0.5)",
          borderRadius: w(20),
          background: brandGradientCss(),
          animation: `ht-notice-in ${NOTICE_SLIDE_MS}ms ease-out both`,
          whiteSpace: "nowrap",
        }}
      >
        {KX.img(htImage("notice_icon.svg"), { width: w(22), height: w(22) })}
        <span style={{ width: w(4) }} />
        <SubstringHighlight
          text={text}
          terms={[one, two].filter((n) => n !== "")}
          maxLines={1}
          textStyle={style}
          textStyleHighlight={style.copyWith({ color: KX.color.accentYellow })}
        />
      </div>
    </>
  );
}

function HeartLinkButton({ controller }: { controller: HtController }) {
  // Without a guest there is nobody to send to, and the guest gets no button for their own seat.
  // The spacer has the button's height of 24, so the content below does not jump when the button
  // comes or goes.
  if (!controller.hasGuest || controller.isGuest) return <div style={{ height: 24 }} />;
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <button
        type="button"
        onClick={() => {
          // Opening the gift dialog also puts away the tip drawn over the seat area by HtRoomMain.
          controller.needShowTips = false;
          // The seat is read at the tap, not at render, so the dialog gets whoever sits there now.
          // If the seat has emptied meanwhile, no dialog opens.
          const guest = controller.slotWithPosition(1)?.user;
          if (guest) void HtSendGiftDialog.show(guest);
        }}
        style={{
          ...buttonReset,
          width: 72,
          height: 24,
          color: KX.color.white.hex,
          fontSize: 11,
          fontWeight: 500,
          ...htBackground("ht_btn_bg.svg"),
        }}
      >
        {T.current.ht_heart_link}
      </button>
    </div>
  );
}

function HeartfeltWords({ controller }: { controller: HtController }) {
  const info = controller.heartfeltInfo;
  // The fold state lives on the controller, not in this component, so it outlasts a rebuild or
  // remount of the words box within the same controller. Folded, only the small button that opens
  // it again is left.
  if (controller.wordsFold) {
    return (
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          aria-label={T.current.a11y_show_question}
          onClick={() => {
            controller.wordsFold = false;
          }}
          style={{ ...buttonReset, width: 118, height: 24 }}
        >
          {KX.img(htImage("topic_expand.svg"), { width: 118, height: 24 })}
        </button>
      </div>
    );
  }
  // Before any info arrives the list is empty, both lookups give undefined and the filter leaves
  // no buttons.
  const answers = info?.answer ?? [];
  // Only the first and the last answer are offered: of A, B and C the box shows A and C.
  const pick = [answers[0], answers[answers.length - 1]].filter((a) => a !== undefined);
  return (
    <div data-ht-words="" style={htBackground("topic_bg.svg")}>
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        {KX.img(htImage("topic_corner.svg"), { width: 113, height: 20 })}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={T.current.a11y_fold_question}
          onClick={() => {
            controller.wordsFold = true;
          }}
          style={{ ...buttonReset, padding: "6px 9px 9px" }}
        >
          {KX.img(htImage("fold_icon.svg"), { width: 14, height: 12 })}
        </button>
      </div>
      <div style={{ height: 10 }} />
      <button
        type="button"
        onClick={() => {
          // The gap must be greater than 2: a gap of exactly 2 is still refused with the toast. A
          // refused tap does not renew the stamp, so tapping on impatiently does not lengthen the
          // wait.
          if (CacheUtilAction.difToLastTime(WORDS_KEY) > 2) {
            // Stamped before the refresh is started, so the wait counts from the tap and not from
            // the server's reply.
            void CacheUtilAction.updateLastTime(WORDS_KEY);
            void controller.refreshHeartfeltWords();
          } else {
            showToast("You clicked too fast. Please wait a moment");
          }
        }}
        style={{ ...buttonReset, display: "flex", width: "100%", padding: "0 16px", textAlign: "start" }}
      >
        <span style={{ marginTop: 4, marginRight: 4 }}>
          {KX.img(htImage("refresh.svg"), { width: 12, height: 12 })}
        </span>
        <span style={{ flex: 1, color: KX.color.white.hex, fontSize: 13, fontWeight: 500 }}>
          {info?.question}
        </span>
      </button>
      <div style={{ height: 8 }} />
      <div style={{ display: "flex", justifyContent: "center", gap: 20 }}>
        {pick.map((answer, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the first and the last answer, in place
            key={i}
            type="button"
            onClick={() => void controller.selectAnswer(answer, info?.id ?? 0)}
            style={{
              ...buttonReset,
              width: 120,
              height: 28,
              color: KX.color.white.hex,
              fontSize: 12,
              fontWeight: 500,
              ...htBackground("topic_btn_bg.svg"),
            }}
          >
            {answer}
          </button>
        ))}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/**
 * Placed absolutely, so it needs the relative box of HtRoomMain around it and takes no room in the
 * layout. The label's line break shows only because white space is kept as "pre".
 */
function PrivateRoomButton({ context }: { context: BuildContext }) {
  return (
    <button
      type="button"
      onClick={() => void HtRoomSelectWidget.showBottom(context)}
      style={{
        ...buttonReset,
        position: "absolute",
        left: 0,
        top: w(156),
        width: 84,
        height: 36,
        padding: 0,
        background: "rgba(0,0,0,0.5)",
        borderRadius: "0 16px 16px 0",
      }}
    >
      <span
        style={{
          display: "grid",
          placeItems: "center",
          height: "100%",
          borderRadius: 16,
          background: brandGradientCss(),
          color: KX.color.white.hex,
          fontSize: 11,
          fontWeight: 500,
          lineHeight: 1,
          whiteSpace: "pre",
        }}
      >
        {"Heartie\nroom"}
      </span>
    </button>
  );
}

/**
 * Checks before looking up, so a missing controller gives undefined and the caller can draw
 * nothing instead of failing.
 */
const registered = () => {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(HtController) ? registry.find(HtController) : undefined;
};

/** The seat area; its removal ends the room's controller, and its coming back starts one. */
export function HtRoomMain() {
  const context = useBuildContext();
  // The function is passed, not called, so the registry is read once per mount. HtRoomPageBuilder
  // registers the controller in its constructor, which lets the first render already find it and
  // draw the seats without an empty frame.
  const [held, setHeld] = useState(registered);
  useEffect(() => {
    // A remount follows the old area's removal: take the controller in again.
    setHeld(registerHtController(context.route));
    // Runs on unmount and also when the route changes; in the latter case the effect then runs
    // again and registers a controller for the new route.
    return () => {
      ControllerRegistry.instance.delete(HtController, { force: true });
    };
  }, [context.route]);
  const controller = useModel(held);
  useModel(heldRoom());
  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // with or without a controller. The area stays empty until the effect has set one.
  if (!controller) return null;
  // Read once, so the key and the info given to CardViewNotice belong to the same notice.
  const notice = controller.noticeInfo;
  return (
    <div data-ht-room-main="" style={{ position: "relative" }}>
      <div style={{ position: "relative", display: "flex", justifyContent: "center" }}>
        <HtBannerWidget onTap={() => void bannerTap(controller, context)} />
        {notice ? <CardViewNotice key={noticeKey(notice)} controller={controller} info={notice} /> : null}
      </div>
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <span style={{ width: w(5) }} />
        <HtMicItemWidget slot={controller.slotWithPosition(0)} position={0} controller={controller} />
        <span style={{ width: w(10) }} />
        <div style={{ marginTop: w(12) }}>
          <HtMicItemWidget slot={controller.slotWithPosition(1)} position={1} controller={controller} />
        </div>
        <span style={{ width: w(20) }} />
        <div style={{ marginTop: w(12) }}>
          <HtMicItemWidget slot={controller.slotWithPosition(2)} position={2} controller={controller} />
        </div>
      </div>
      <HeartLinkButton controller={controller} />
      {controller.hasWords ? (
        <div style={{ margin: "10px 16px 0" }}>
          <HeartfeltWords controller={controller} />
        </div>
      ) : null}
      {controller.isHost || controller.isGuest ? (
        <div style={{ margin: "8px 16px 0" }}>
          <HtRoomUserList controller={controller} />
        </div>
      ) : null}
      {controller.isHost ? <PrivateRoomButton context={context} /> : null}
      {controller.needShowTips ? (
        <div
          data-ht-tip=""
          style={{
            position: "absolute",
            top: w(167),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {KX.img(htImage("click_tips.svg"), { width: 298, height: 32 })}
        </div>
      ) : null}
    </div>
  );
}
