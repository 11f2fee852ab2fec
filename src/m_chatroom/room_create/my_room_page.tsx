import { create } from "@bufbuild/protobuf";
import { useEffect, useState } from "react";
import {
  type GetLobbyListRsp,
  GetLobbyListRspSchema,
  RoomUsage,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXBottomSheet } from "../../lib_baseview/bottom_sheet/sheet_route";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { RoomDrawerItemWidget } from "../../lib_baseview/widgets/room_drawer_item_widget";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { useTexts } from "../../resource/use_texts";
import { RoomCreatePage, SHEET } from "./room_create_page";

export type MyRoomDecision = { enter: bigint } | "create" | "sheet";

/** One ordinary room is entered, no room at all is created, anything else is listed. */
export function myRoomDecision(data: GetLobbyListRsp | null | undefined): MyRoomDecision {
  if (!data) return "sheet";
  const rooms = data.lobbyList;
  const only = rooms.length === 1 ? rooms[0] : undefined;
  if (only && only.usage === RoomUsage.COMMON) return { enter: only.channelId };
  return rooms.length === 0 ? "create" : "sheet";
}

/** The create tile shows until one of the user's rooms is an ordinary room. */
export function showsCreateTile(data: GetLobbyListRsp): boolean {
  return !data.lobbyList.some((room) => room.usage === RoomUsage.COMMON);
}

export class MyRoomPageModel extends KXChangeNotifier {
  data: GetLobbyListRsp;

  constructor(initial?: GetLobbyListRsp) {
    super();
    this.data = initial ?? create(GetLobbyListRspSchema);
    if (!initial) void this.initData();
  }

  async initData(): Promise<void> {
    const result = await RtcApi.instance.getMyRooms();
    if (result.data) this.data = result.data;
    this.notifyListeners();
  }
}

/** The user's rooms, with a tile to create an ordinary room while none exists. */
export function MyRoomPage({ initial }: { initial?: GetLobbyListRsp }) {
  const texts = useTexts();
  const context = useBuildContext();
  const [model] = useState(() => new MyRoomPageModel(initial));
  useModel(model);
  useEffect(() => () => model.dispose(), [model]);
  return (
    <section aria-label={texts.my_room} style={SHEET}>
      <h2 style={{ margin: "0 0 12px", fontSize: 16, fontWeight: 700, color: KX.color.textDark.hex }}>
        {texts.my_room}
      </h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 8, marginBottom: 8 }}>
        {model.data.lobbyList.map((room) => (
          <RoomDrawerItemWidget
            key={String(room.channelId)}
            channel={room}
            maxAvatars={6}
            backgroundColor={KX.color.noticeGrey}
          />
        ))}
      </div>
      {showsCreateTile(model.data) && (
        <button
          type="button"
          onClick={async () => {
            await RoomCreatePage.showWithBottomSheet(context);
            await model.initData();
          }}
          style={{
            ...buttonReset,
            width: "100%",
            height: 100,
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            borderRadius: 12,
            background: KX.color.lightGrey.hex,
          }}
        >
          {KX.img("packages/m_chatroom/assets/images/ic_room_add.svg", { width: 21, height: 21 })}
          <span style={{ fontSize: 14, color: KX.color.textDark.hex }}>{texts.create_room}</span>
        </button>
      )}
    </section>
  );
}

MyRoomPage.showWithBottomSheet = async (context: BuildContext): Promise<void> => {
  const result = await RtcApi.instance.getMyRooms();
  const decision = myRoomDecision(result.data);
  if (decision === "create") {
    await RoomCreatePage.showWithBottomSheet(context);
    return;
  }
  if (decision !== "sheet") {
    await uiKitLinks.current.showRoom(context, decision.enter, {});
    return;
  }
  await showKXBottomSheet(context, () => <MyRoomPage initial={result.data ?? undefined} />, {
    isScrollControlled: true,
    name: "MyRoomPage",
  });
};
