import { clone, create, fromJson, toJsonString } from "@bufbuild/protobuf";
import { memo } from "react";
import {
  type ChannelUserListRsp,
  ChannelUserListRspSchema,
  Job,
  type SimpleChannelUser,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../../lib_basemodel/server_client/user/user_pb";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { UserCarLevelWidget, UserLevWidget } from "../../../lib_baseview/widgets/user_badges";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { RLog } from "../../../lib_runtime/logger";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { UserManager } from "../../../lib_user/user_manager";
import { useTexts } from "../../../resource/use_texts";
import { ChatRoomChangeNotifier } from "../../interface/chat_room_change_notifier";
import { heldRoom } from "../../interface/held_room";
import { useChatRoomModel } from "../../interface/use_chat_room_model";
import type { RootProxyModel } from "../../root_proxy_model";
import { RoomPersonalDataWidget } from "../tools/room_personal_data_widget";
import { roomUserCardLinks } from "../tools/room_user_card_links";

export const CAR_LIST_CACHE_KEY = "carListCacheKey";
const IMAGES = "packages/m_chatroom/assets/images/cars/";
const DEFAULT_CAR = `${IMAGES}ic_default_car.svg`;

/** The car park's parking entry on the room page: the first parked car over the parking sign. */
export const CarsWidget = memo(function CarsWidget({ room }: { room: RootProxyModel }) {
  const texts = useTexts();
  const model = useChatRoomModel((root) => new CarsWidgetModel(root), room);
  const first = model.roomModel.channel?.vipPark[0];
  const car = first?.car?.carMetaInfo?.rightImgLink ?? "";
  return (
    <button
      type="button"
      aria-label={texts.a11y_car_park}
      onClick={() => {
        // The entry sits in the room page's layout; the sheet goes on the root navigator.
        const context = rootNavigatorState.currentContext;
        if (context) void model.openCarListPage(context);
      }}
      style={{ ...buttonReset, position: "relative", width: 76, height: 74, display: "block" }}
    >
      {KX.img(`${IMAGES}parking.svg`, { width: 76, height: 74 })}
      {car && (
        <>
          <span
            style={{
              position: "absolute",
              top: 28,
              insetInline: 0,
              display: "flex",
              justifyContent: "center",
            }}
          >
            {KX.img(car, { cdnPath: true, height: 38, fit: "contain" })}
          </span>
          <span style={{ position: "absolute", top: 44, insetInlineEnd: 10 }}>
            <AvatarImage url={first?.avatar} width={20} height={20} />
          </span>
        </>
      )}
    </button>
  );
});

export class CarsWidgetModel extends ChatRoomChangeNotifier {
  openCarListPage(context: BuildContext): Promise<unknown> {
    return showKXBottomSheet(context, () => <CarListPage />, { name: "/CarListPage" });
  }
}

/** The car park: the stored list at once, then the room's own from the server. */
export class CarListPageModel extends ChatRoomChangeNotifier {
  data: ChannelUserListRsp | undefined;

  protected override onRootProxyModelCreated(): void {
    void this.requestData();
  }

  async requestData(): Promise<void> {
    const stored = CacheUtil.get(CAR_LIST_CACHE_KEY);
    if (stored) {
      try {
        this.data = fromJson(ChannelUserListRspSchema, JSON.parse(stored), { ignoreUnknownFields: true });
        this.notifyListeners();
      } catch (e) {
        RLog.d(`car list cache unreadable: ${e}`);
      }
    }
    const channel = this.roomModel.channel;
    if (channel) {
      const rsp = await RtcApi.instance.getChannelUserList(channel.channelId, 0, 200, { scope: "vip" });
      if (rsp.isSuccess && rsp.data?.success) {
        this.data = rsp.data;
        void CacheUtil.set(CAR_LIST_CACHE_KEY, toJsonString(ChannelUserListRspSchema, rsp.data));
      }
    }
    this.notifyListeners();
  }
}

/** The viewer's own row: their listed entry (the last one wins) and place, else themself at 0. */
export function carParkOwnRow(
  users: readonly SimpleChannelUser[],
  me: User | null,
): { user: SimpleChannelUser; place: number } {
  let user = create(SimpleChannelUserSchema, {
    id: me?.id ?? 0n,
    nickname: me?.nickname ?? "",
    avatar: me?.avatar ?? "",
    ...(me?.car ? { car: me.car } : {}),
    ...(me?.icons ? { vipIcons: me.icons } : {}),
  });
  let place = 0;
  users.forEach((entry, i) => {
    if (me && entry.id === me.id) {
      user = clone(SimpleChannelUserSchema, entry);
      place = i + 1;
    }
  });
  return { user, place };
}

const openCard = (user: SimpleChannelUser) =>
  void RoomPersonalDataWidget.show(rootNavigatorState.currentContext, heldRoom().channel, user);

function CarPicture({ url, width, height }: { url: string | undefined; width: number; height: number }) {
  return KX.img(url || DEFAULT_CAR, {
    cdnPath: !!url,
    width,
    height,
    fit: "contain",
    errorWidget: () => KX.img(DEFAULT_CAR, { width, height, fit: "contain" }),
  });
}

export function CarListPage() {
  const texts = useTexts();
  const context = useBuildContext();
  const model = useChatRoomModel((root) => new CarListPageModel(root));
  const users = model.data?.users ?? [];
  const [first, ...rest] = users;
  const own = carParkOwnRow(users, UserManager.instance.currentUser);
  const car = own.user.car;
  return (
    <section
      aria-label={texts.a11y_car_park}
      style={{
        background: `linear-gradient(${KX.color.carNight.hex}, ${KX.color.carInk.hex})`,
        color: KX.color.white.hex,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      <div
        data-sheet-scroll=""
        style={{ height: "72vh", overflowY: "auto", padding: 12, boxSizing: "border-box" }}
      >
        {model.data &&
          (first ? (
            <>
              <button
                type="button"
                data-park-first=""
                onClick={() => openCard(first)}
                style={{
                  ...buttonReset,
                  width: "100%",
                  flexDirection: "column",
                  alignItems: "stretch",
                  padding: 10,
                  borderRadius: 12,
                  background: "rgba(255,255,255,0.08)",
                }}
              >
                <span style={{ fontWeight: 800, color: KX.color.amber.hex }}>TOP.1</span>
                <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
                  <span style={{ position: "relative" }}>
                    <AvatarImage url={first.avatar} width={48} height={48} />
                    <span style={{ position: "absolute", top: -10, insetInlineStart: -8 }}>
                      {KX.img(`${IMAGES}park_crown_ic.svg`, { width: 30, height: 20 })}
                    </span>
                  </span>
                  <span style={{ flex: 1, minWidth: 0, textAlign: "start" }}>
                    <span
                      style={{
                        display: "block",
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        whiteSpace: "nowrap",
                      }}
                    >
                      {first.nickname}
                    </span>
                    <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 12 }}>
                      <UserCarLevelWidget carLevel={first.car?.carMetaInfo?.level} job={Job.BOSS} />
                      {first.car?.carMetaInfo?.name}
                    </span>
                  </span>
                  <CarPicture url={first.car?.carMetaInfo?.rightImgLink} width={110} height={70} />
                </span>
              </button>
              <div
                style={{
                  display: "grid",
                  gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
                  gap: 8,
                  marginTop: 8,
                }}
              >
                {rest.map((user, i) => (
                  <button
                    type="button"
                    key={String(user.id)}
                    data-park-cell=""
                    onClick={() => openCard(user)}
                    style={{
                      ...buttonReset,
                      flexDirection: "column",
                      aspectRatio: "0.8666666666666667",
                      borderRadius: 10,
                      background: "rgba(255,255,255,0.06)",
                      fontSize: 11,
                      overflow: "hidden",
                    }}
                  >
                    <span style={{ fontWeight: 800 }}>{`TOP.${i + 2}`}</span>
                    <CarPicture url={user.car?.carMetaInfo?.rightImgLink} width={70} height={44} />
                    <span style={{ display: "flex", alignItems: "center", gap: 2, maxWidth: "100%" }}>
                      <UserCarLevelWidget carLevel={user.car?.carMetaInfo?.level} job={Job.BOSS} />
                      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                        {user.car?.carMetaInfo?.name}
                      </span>
                    </span>
                    <span style={{ display: "flex", alignItems: "center", gap: 4, maxWidth: "100%" }}>
                      <AvatarImage url={user.avatar} width={16} height={16} />
                      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                        {user.nickname}
                      </span>
                    </span>
                  </button>
                ))}
              </div>
            </>
          ) : (
            <div
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 8,
                marginTop: 40,
              }}
            >
              {KX.img(`${IMAGES}park_empty_car.svg`, { width: 184, height: 48 })}
              <span style={{ fontSize: 13 }}>{texts.no_car_admission}</span>
            </div>
          ))}
      </div>
      <div
        data-park-own=""
        style={{
          display: "flex",
          alignItems: "center",
          height: 54,
          padding: "0 12px",
          gap: 8,
          background: "rgba(0,0,0,0.3)",
        }}
      >
        <button
          type="button"
          onClick={() => openCard(own.user)}
          style={{ ...buttonReset, flex: 1, minWidth: 0, gap: 8, color: KX.color.white.hex }}
        >
          <span data-park-place="" style={{ fontWeight: 800, color: KX.color.amber.hex, minWidth: 20 }}>
            {own.place === 0 ? "-" : own.place}
          </span>
          <AvatarImage url={own.user.avatar} width={36} height={36} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: "start",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {own.user.nickname}
          </span>
          <UserLevWidget icon={own.user.vipIcons?.smallIcon} />
          <UserCarLevelWidget carLevel={car?.carMetaInfo?.level} job={own.user.job} />
        </button>
        {own.place === 0 ? (
          <button
            type="button"
            onClick={() =>
              void roomUserCardLinks.current
                .showBlindBox(context, "room_car_list")
                .then(() => model.requestData())
            }
            style={{
              ...buttonReset,
              height: 30,
              padding: "0 12px",
              borderRadius: 15,
              background: `linear-gradient(90deg, ${KX.color.honey.hex}, ${KX.color.tangerine.hex})`,
              color: KX.color.carBrown.hex,
              fontWeight: 700,
              fontSize: 12,
            }}
          >
            {car?.driving ? texts.promote_car : texts.get_car}
          </button>
        ) : (
          <CarPicture url={car?.carMetaInfo?.rightImgLink} width={60} height={38} />
        )}
      </div>
    </section>
  );
}
