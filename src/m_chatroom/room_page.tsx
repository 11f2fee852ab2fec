// The "/room" route: at most one room page, which joins its room or rebuilds from the held
// one, and can be swiped to the rooms before and after it.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { FlutterCommon } from "../common_plugin/flutter_common";
import type { JoinSource } from "../lib_basemodel/server_client/message/room_enums_pb";
import type { JoinChannelRsp } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { showNormalDialog } from "../lib_baseview/dialog/normal_dialog";
import { GuideManager } from "../lib_baseview/guide/guide_manager";
import { nextTask } from "../lib_baseview/main_thread_yield";
import { type BuildContext, rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { KxNavigator } from "../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { FilledRoundedPinPut } from "../lib_baseview/pin_put/filled_rounded_pin_put";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import type { RoomPreview } from "../lib_baseview/widgets/ui_kit_links";
import { RLog } from "../lib_runtime/logger";
import { Color } from "../lib_runtime/util/color";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { appLifecycle } from "../platform/app_lifecycle";
import { SystemChrome } from "../platform/system_chrome";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { isGameRoom } from "./extensions/join_extension";
import { ChatRoomMainPage, RoomPageModelContext } from "./hall/room_main/chat_room_main_page";
import { heldJoinReply } from "./hall/room_main/room_controller_mixin";
import { RoomFirstFrame } from "./hall/room_main/room_first_frame";
import { RoomPageModel } from "./interface/room_page_model";
import { RoomPager } from "./pager/room_pager";
import { canSwipe, nextRoomPosition, ROOM_PAGE_MIDDLE } from "./pager/room_pager_rules";
import { RoomFramePreview } from "./room_frame_preview";
import { popRoomAbove, popRoomPage, ROOM_ROUTE, roomPageExists } from "./room_route";
import { RootProxyModel } from "./root_proxy_model";
import { roomSafeColumn } from "./template/layout/room_background";

export { ROOM_ROUTE } from "./room_route";

export const KEEP_SCREEN_ON_DELAY_MS = 3000;

export type RoomPageProps = {
  rid: bigint;
  joinSource?: JoinSource;
  followUid?: bigint;
  giftId?: number;
  /** The room card's name and faces, drawn at once while the room joins. */
  preview?: RoomPreview;
};

export function RoomPage({ rid, joinSource, followUid, giftId, preview }: RoomPageProps) {
  const model = RootProxyModel.instance;
  const [opened, setOpened] = useState<JoinedRoom | undefined>();
  const joinReply = opened?.reply;
  const mounted = useRef(true);
  useRoomLifecycle();
  const joined = (reply: JoinChannelRsp | undefined) => {
    if (!reply || !mounted.current) return;
    // The join goes on before the room is drawn: the room socket's opening and its history
    // request are on their way while the first frame is built, not queued behind it.
    const pageModel = new RoomPageModel(model);
    void pageModel.initData(reply, joinSource);
    setOpened({ reply, pageModel });
  };

  // One start per page: the page's values never change while it is open. It runs in a task of
  // its own as soon as the page is in the document, so the join's request does not wait for the
  // page's first paint, nor adds to the task of the tap that opened it; a timer would wait
  // behind the loading view's pictures as well.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once per page
  useLayoutEffect(() => {
    mounted.current = true;
    let pending = true;
    void nextTask().then(() => {
      if (!pending) return;
      const held = model.channel;
      if (held && held.channelId > 0n && held.channelId === rid) {
        // The held room opened again: no request, no seat, the socket and engine stay.
        joined(heldJoinReply(model));
      } else {
        void model.loadData(rid, { joinSource, followUid }, askRoomPin).then(joined);
        void model.loadScrollRids(rid);
      }
    });
    return () => {
      pending = false;
      mounted.current = false;
      GuideManager.instance.resetGuide();
    };
  }, []);

  const replyRid = joinReply?.channel?.channelId ?? 0n;
  // The page itself draws only the pager: every other change of the room is drawn by the views
  // that read it, so a reply does not rebuild the whole room from here.
  const ext = useModel(model.extInfo, (info) => info.value);
  const swipeable = useModel(model, (m) =>
    canSwipe({
      scrollRids: m.scrollRids,
      replyRid,
      isHtRoom: m.isHtRoom,
      isGameRoom: isGameRoom(m.channel, ext),
    }),
  );

  /** True when the room changed, so the pager jumps back without animation. */
  const onPageChange = async (index: number): Promise<boolean> => {
    if (index === ROOM_PAGE_MIDDLE) {
      RLog.d(`RoomPage onPageChanged: ${index}, ignore loading!`);
      return false;
    }
    const list = model.scrollRids;
    const next = nextRoomPosition(index, list, model.rid);
    if (next === undefined) return false;
    if ((await model.checkExit()) && !model.isHtRoom) {
      const nextRid = list[next] ?? 0n;
      RLog.d(`RoomPage onPageChanged: ${index}, nextIndex: ${next}, nextRid: ${nextRid}`);
      model.leaveChannel(false);
      joined(await model.loadData(nextRid, {}, askRoomPin));
      return true;
    }
    RLog.d(`RoomPage animate back: ${index}, nextIndex: ${next}`);
    return false;
  };

  return (
    <div style={{ position: "absolute", inset: 0, background: KX.color.roomNight.hex }}>
      <RoomPager
        canSwipe={swipeable}
        onPageChange={onPageChange}
        middle={
          opened ? (
            <RoomMainView key={String(replyRid)} joined={opened} giftId={giftId} />
          ) : (
            <RoomLoadingView preview={preview} />
          )
        }
        loading={<RoomLoadingView />}
      />
    </div>
  );
}
RoomPage.displayName = "RoomPage";

/** A join reply and the page model that went on with its join. */
type JoinedRoom = { reply: JoinChannelRsp; pageModel: RoomPageModel };

/** The room of one reply, with a page model of its own. */
function RoomMainView({
  joined: { reply, pageModel },
  giftId,
}: {
  joined: JoinedRoom;
  giftId: number | undefined;
}) {
  useLayoutEffect(() => {
    const root = RootProxyModel.instance;
    pageModel.roomModel = root;
    const rebind = () => {
      pageModel.roomModel = root;
    };
    root.addListener(rebind);
    return () => root.removeListener(rebind);
  }, [pageModel]);
  return (
    <RoomPageModelContext.Provider value={pageModel}>
      {/* The room on screen is the page's main part, whatever its play mode draws in it. */}
      <main aria-label={reply.channel?.title} style={{ position: "absolute", inset: 0 }}>
        <RoomFirstFrame
          channel={reply.channel}
          // What places itself by the bottom bar's buttons (a play mode's tips) looks again.
          onDrawn={() => pageModel.notifyListeners()}
        >
          <ChatRoomMainPage giftId={giftId} />
        </RoomFirstFrame>
      </main>
    </RoomPageModelContext.Provider>
  );
}

function RoomLoadingView({ preview }: { preview?: RoomPreview }) {
  const texts = useTexts();
  const context = useBuildContext();
  const screen = ScreenUtils.ins;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {KX.img("bg_room.svg", { width: screen.screenWidth, height: screen.screenHeight, fit: "cover" })}
      <div style={roomSafeColumn()}>
        <button
          type="button"
          aria-label={texts.a11y_back}
          onClick={() => {
            if (context.navigator.canPop()) context.navigator.pop();
          }}
          style={{ ...buttonReset, width: 40, height: 36, display: "grid", placeItems: "center" }}
        >
          {KX.img("chat_room_ic_back.svg", { width: 11, height: 20, color: Color.white })}
        </button>
        {preview ? <RoomFramePreview preview={preview} /> : null}
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <div
            role="progressbar"
            aria-label={T.current.loading}
            style={spinnerStyle}
            className="kx-loading-spinner"
          />
        </div>
      </div>
    </div>
  );
}

const spinnerStyle = {
  width: 20,
  height: 20,
  borderRadius: 10,
  border: "2px solid rgba(255,255,255,0.3)",
  borderTopColor: KX.color.white.hex,
  boxSizing: "border-box",
} as const;

/** The room page's start and end: bubble away, screen kept on after 3 s, dark status bar. */
export function useRoomLifecycle(): void {
  useEffect(() => {
    RootProxyModel.instance.hideOverlay();
    const offLifecycle = appLifecycle.onStateChange((state) =>
      RLog.d(`RoomPage:didChangeAppLifecycleState ${state}`),
    );
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: KX.color.transparent.hex,
      statusBarIconBrightness: "light",
      systemNavigationBarColor: KX.color.transparent.hex,
      systemNavigationBarIconBrightness: "light",
    });
    const keepOn = setTimeout(
      () => void FlutterCommon.instance.setScreenBrightKeepOn(),
      KEEP_SCREEN_ON_DELAY_MS,
    );
    RLog.i("RoomPage:initState");
    RLog.i("RoomPage:didChangeDependencies");
    return () => {
      clearTimeout(keepOn);
      offLifecycle();
      void FlutterCommon.instance.setScreenBrightKeepOff();
      RLog.i("RoomPage:dispose");
    };
  }, []);
}

/** The locked room's PIN dialog: the digits typed, or undefined when the user gives up. */
async function askRoomPin(): Promise<string | undefined> {
  const context = rootNavigatorState.currentContext;
  if (!context) return undefined;
  let pin = "";
  const confirmed = await showNormalDialog({
    context,
    title: T.current.room_locked,
    showCancel: true,
    confirmText: T.current.surer,
    onConfirm: () => undefined,
    content: <RoomPinPrompt onCompleted={(digits) => (pin = digits)} />,
  });
  return confirmed === true ? pin : undefined;
}

function RoomPinPrompt({ onCompleted }: { onCompleted: (digits: string) => void }) {
  const texts = useTexts();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <p style={{ margin: 0, fontSize: 12, fontWeight: 400, color: KX.color.textMain.hex }}>
        {texts.input_pwd_enter_room}
      </p>
      <FilledRoundedPinPut enabled onCompleted={onCompleted} label={texts.input_pwd_enter_room} />
    </div>
  );
}

/** True while a room page is on the stack. */
RoomPage.exist = roomPageExists;
RoomPage.pop = popRoomPage;
RoomPage.popRoomAbove = popRoomAbove;

/** Opens a room; another held room is given up first, after a confirmation while seated. */
RoomPage.show = async (
  context: BuildContext,
  rid: bigint,
  options: { followUid?: bigint; giftId?: number; joinSource?: JoinSource; preview?: RoomPreview } = {},
): Promise<unknown> => {
  if (rid <= 0n) return undefined;
  const model = RootProxyModel.instance;
  if (model.channel && model.channel.channelId !== rid) {
    if ((await model.checkExit()) !== true) return undefined;
    await model.release();
  }
  RoomPage.pop();
  return KxNavigator.to(
    RoomPage,
    { rid, ...options },
    { context, name: ROOM_ROUTE, preventDuplicates: false },
  );
};
