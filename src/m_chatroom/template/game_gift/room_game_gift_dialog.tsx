import { useEffect, useState } from "react";
import type { ItemInfo } from "../../../lib_basemodel/server_client/cash/cash_pb";
import type { User } from "../../../lib_basemodel/server_client/user/user_pb";
import { showKXDialogRoute, useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { KX } from "../../../lib_baseview/theme/kx";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { GiftScene, GiftUtil } from "../../../lib_chat/gift_page";
import { CashApi } from "../../../lib_network/api/cash_api";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { UserExtension } from "../../../lib_user/user_extension";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { heldRoom } from "../../interface/held_room";
import { giftSendTrack, type OpenGiftDialogSource, receiversOf } from "./room_game_gift_rules";

const SELECTED = `linear-gradient(90deg, ${KX.color.brandPink.hex}, ${KX.color.brandPurple.hex})`;

function RoomGameGiftView({
  source,
  title,
  users,
  gifts,
}: {
  source: OpenGiftDialogSource;
  title: string;
  users: readonly User[];
  gifts?: readonly ItemInfo[];
}) {
  const close = useCloseRoute();
  const me = UserManager.instance.currentUid;
  const receivers = receiversOf(users, me);
  const free = UserManager.instance.currentUser
    ? UserExtension.isGsGroupUser(UserManager.instance.currentUser)
    : false;
  const [list, setList] = useState<readonly ItemInfo[] | undefined>(gifts);
  const [gift, setGift] = useState<ItemInfo | undefined>(gifts?.[0]);
  const [chosen, setChosen] = useState<ReadonlySet<bigint>>(() => new Set(receivers.map((u) => u.id)));
  useEffect(() => {
    Reporter.track(TrackEvent.gameRoomGiftShow, { game_room_gift_show_type: source + 1 });
    if (gifts) return;
    let alive = true;
    void CashApi.instance.getGiftListByTabType("game").then((result) => {
      const items = result.isSuccess ? result.data?.item : undefined;
      if (!alive || !items) return;
      setList(items);
      setGift(items[0]);
    });
    return () => {
      alive = false;
    };
  }, [gifts, source]);
  useEffect(() => {
    const sub = eventCenter.subscribe(EventConstant.sendGiftSuccess).listen(() => {
      const channel = heldRoom().channel;
      const seated = (channel?.broadcaster ?? []).some((slot) => slot.user?.id === me);
      Reporter.track(TrackEvent.gameRoomGiftSend, giftSendTrack(source, gift?.price, chosen.size, seated));
      close();
    });
    return () => sub.cancel();
  }, [close, source, gift, chosen, me]);
  const toggle = (id: bigint) => {
    const next = new Set(chosen);
    if (!next.delete(id)) next.add(id);
    setChosen(next);
  };
  return (
    <div
      style={{
        width: w(300),
        minHeight: w(457),
        marginTop: w(58),
        borderRadius: 24,
        background: `linear-gradient(180deg, ${KX.color.giftBlush.hex} 0, ${KX.color.white.hex} 40%)`,
        padding: `${w(78)}px 16px ${w(20)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 700, textAlign: "center" }}>{title}</div>
      <div style={{ display: "flex", gap: w(20), overflowX: "auto", marginTop: w(20), maxWidth: "100%" }}>
        {receivers.map((user) => (
          <button
            key={String(user.id)}
            type="button"
            aria-pressed={chosen.has(user.id)}
            aria-label={user.nickname}
            onClick={() => toggle(user.id)}
            style={{
              ...buttonReset,
              borderRadius: 22,
              padding: 1,
              background: chosen.has(user.id) ? SELECTED : "transparent",
            }}
          >
            <AvatarImage url={user.avatar} width={42} height={42} />
          </button>
        ))}
      </div>
      <div style={{ display: "flex", gap: w(10), overflowX: "auto", marginTop: w(24), maxWidth: "100%" }}>
        {!list || list.length === 0 ? (
          <span role="progressbar" aria-label={T.current.a11y_loading_gifts} style={{ fontSize: 12 }}>
            …
          </span>
        ) : (
          list.map((item) => (
            <button
              key={String(item.id)}
              type="button"
              aria-pressed={gift?.id === item.id}
              aria-label={item.name}
              onClick={() => setGift(item)}
              style={{
                ...buttonReset,
                flexDirection: "column",
                alignItems: "center",
                width: w(78),
                flexShrink: 0,
              }}
            >
              <span
                style={{
                  width: w(78),
                  height: w(78),
                  borderRadius: 12,
                  boxSizing: "border-box",
                  border: gift?.id === item.id ? `1px solid ${KX.color.orchid.hex}` : "1px solid transparent",
                  background: KX.color.giftLilac.hex,
                  display: "grid",
                  placeItems: "center",
                }}
              >
                {KX.img(item.icon, { cdnPath: true, width: w(66), height: w(66), fit: "contain" })}
              </span>
              <span style={{ marginTop: 8, fontSize: 12 }}>{item.name}</span>
              {!free && (
                <span style={{ fontSize: 10, color: KX.color.textSecond.hex }}>{`${item.price} Coins`}</span>
              )}
            </button>
          ))
        )}
      </div>
      <div style={{ flex: 1, minHeight: 16 }} />
      <RButton
        width={w(268)}
        height={w(48)}
        text="Give Bravo"
        onTap={() =>
          void GiftUtil.sendGift(gift, [...chosen], 1, GiftScene.chatroom, heldRoom().channel, {
            freeGift: free,
          })
        }
      />
    </div>
  );
}

/** The gifts a mini-game room cheers its players with: after a game, or from the room's gift icon. */
export const RoomGameGiftDialog = {
  show(
    source: OpenGiftDialogSource,
    title: string,
    users: readonly User[] | undefined,
    gifts?: readonly ItemInfo[],
  ): Promise<unknown> {
    return showKXDialogRoute(
      () => (
        <RoomGameGiftView source={source} title={title} users={users ?? []} {...(gifts ? { gifts } : {})} />
      ),
      { barrierDismissible: true, backDismissible: true, label: title },
    );
  },
};
