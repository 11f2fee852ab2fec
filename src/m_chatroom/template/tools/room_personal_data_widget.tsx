/*
 * Opens a bottom sheet about one room member and offers what the viewer can do with that member.
 * The sheet builds one RoomPersonalDataModel, shows a spinner while it loads, and then lets the
 * model choose between a reduced stealth card and the full card. The sections read their data from
 * that model and send follow, chat, gift and seat actions back through it, while profile,
 * relations and gift-wall pages open through separate links. The bar's gift button, the relations
 * strip and the gift wall close the sheet before they go on. The absolutely placed parts of the
 * full card are measured from the top of its white body, which depends on the user's decorations.
 */
import type { CSSProperties } from "react";
import { useEffect, useRef, useState } from "react";
import type { Channel, SimpleChannelUser } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { RelationType } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { useGuideResetOnBack, useGuideStepOn } from "../../../lib_baseview/guide/guide_hooks";
import { KXVoiceWidget } from "../../../lib_baseview/media/voice/kx_voice_widget";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { showToast } from "../../../lib_baseview/toast/toast";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import {
  RelationEntranceWidget,
  relationEntries,
} from "../../../lib_baseview/widgets/relation_entrance_widget";
import {
  SexAgeLabel,
  UserCarLevelWidget,
  UserJobWidget,
  UserKnightWidget,
  UserLevWidget,
  UserNewerWidget,
  UserRobotWidget,
} from "../../../lib_baseview/widgets/user_badges";
import { VisuallyHidden } from "../../../lib_baseview/widgets/visually_hidden";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { carLevelName, roomTrackProperties } from "../../../lib_runtime/track/room_click_properties";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { UserManager } from "../../../lib_user/user_manager";
import { PersonalUnit } from "../../../m_main/personal/personal_unit";
import { Clipboard } from "../../../platform/clipboard";
import { useTexts } from "../../../resource/use_texts";
import { ChannelExtension } from "../../extensions/channel_extension";
import { heldRoom } from "../../interface/held_room";
import { useChatRoomModel } from "../../interface/use_chat_room_model";
import type { RootProxyModel } from "../../root_proxy_model";
import { RoomPersonalDataModel } from "./room_personal_data_model";
import { roomUserCardLinks } from "./room_user_card_links";
import { RoomUserMoreBtns } from "./room_user_more_btns";

const ICONS = "packages/m_chatroom/assets/images/qivchat/";
/**
 * Diameter of the white disc behind the picture. The picture itself is 72 wide, which leaves a
 * white ring of 2 all round.
 */
const AVATAR = 76;
/**
 * Size of the avatar's box when the user has a frame. The disc keeps its 76 and sits in the
 * middle, with (93.6 - 76) / 2 = 8.8 of frame beyond it on each side.
 */
const FRAMED_AVATAR = 93.6;
/**
 * Also halved to 14 for the rounded end of the voice button, so that end is a full half circle.
 */
const VOICE_HEIGHT = 28;

/** The room's user card: who the user is, their wishes and gift wall, and what one can do. */
export const RoomPersonalDataWidget = {
  // Opens the card as a sheet and returns the sheet route's promise. Callers need not check their
  // arguments first: without a context or a real user nothing opens, and the promise is already
  // resolved with undefined.
  show(
    context: BuildContext | undefined,
    channel: Channel | undefined,
    user: SimpleChannelUser,
    secretUser = false,
  ): Promise<unknown> {
    // An id that was never set in a protobuf message is 0n, so such a user is turned away here.
    if (!context || user.id <= 0n) return Promise.resolve(undefined);
    return showKXBottomSheet(
      context,
      () => <RoomPersonalDataSheet channel={channel} user={user} secretUser={secretUser} />,
      { name: "/RoomPersonalDataWidget", closeControl: true },
    );
  },
};

/**
 * Records one view of the card. Without a channel the rid key is left out altogether, while the
 * three room strings are still sent, as empty strings.
 */
function trackOpening(channel: Channel | undefined, user: SimpleChannelUser): void {
  // The room's values by their names, as every room record gives them.
  const room = channel ? roomTrackProperties(channel) : undefined;
  // The bigint id becomes a plain number for the record, which is exact up to 2^53 - 1. The last
  // key tells views of one's own card from views of other people's.
  Reporter.track(TrackEvent.profileCardView, {
    ...(room ? { rid: room.rid } : {}),
    room_type: room?.room_type ?? "",
    channel_type: room?.channel_type ?? "",
    use_type: room?.use_type ?? "",
    to_uid: Number(user.id),
    to_car_level: carLevelName(user.car?.carMetaInfo?.level),
    to_vip: user.vipLevel,
    is_myself: user.id === UserManager.instance.currentUid,
  });
}

export function RoomPersonalDataSheet({
  channel,
  user,
  secretUser,
  room = heldRoom(),
}: {
  channel: Channel | undefined;
  user: SimpleChannelUser;
  secretUser: boolean;
  /**
   * When left out, the default calls heldRoom() on each render of the sheet.
   */
  room?: RootProxyModel;
}) {
  // The user passed in only seeds the model. The cards read model.user afterwards, so a change
  // made there, such as a new relation after a follow, reaches the screen, while the prop stays as
  // the caller gave it.
  const model = useChatRoomModel((root) => new RoomPersonalDataModel(root, user, secretUser), room);
  // Called for whichever card is shown, so going back ends a running guide on another user's card
  // too, where no seat button is mounted.
  useGuideResetOnBack();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening is reported once per card
  useEffect(() => trackOpening(channel, user), []);
  const texts = useTexts();
  // The hooks all stand above this return. Moving one below it would change the hook order between
  // the loading and the loaded render, which React does not allow.
  if (model.loading) {
    return (
      <section aria-label={texts.loading} style={{ ...panel, marginTop: 20, height: 200, display: "grid" }}>
        <span style={{ margin: "auto" }}>
          <CupertinoActivityIndicator />
        </span>
      </section>
    );
  }
  // The model's flag decides here, not the secretUser prop: one's own card is the normal one even
  // when the user is in stealth.
  return model.showSecretType ? <StealthCard model={model} /> : <NormalCard model={model} />;
}

/**
 * The base of the loading, stealth and normal bodies. The bottom padding keeps content clear of
 * the device's safe area, and border-box counts that padding into a fixed height, such as the 200
 * of the loading section.
 */
const panel: CSSProperties = {
  background: KX.color.white.hex,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  boxSizing: "border-box",
  paddingBottom: "env(safe-area-inset-bottom)",
};

/**
 * The round picture that leads to the user's profile. The size sets only the tappable box; the
 * disc is centred in it at its own fixed size, and a frame, if the user has one, is laid over the
 * box.
 */
function CardAvatar({ model, size }: { model: RoomPersonalDataModel; size: number }) {
  const texts = useTexts();
  const user = model.user;
  const open = () => {
    // A stealth user's profile stays closed: the tap explains this in a toast and goes nowhere.
    // Otherwise the profile opens as a recorded visit that came from the room, and the sheet is
    // not closed here.
    if (model.showSecretType) showToast(texts.mystery_man_hide_homepage);
    else void PersonalUnit.show(user.id, { visitRecord: true, refer: "room" });
  };
  return (
    <button
      type="button"
      aria-label={user.nickname}
      onClick={open}
      style={{
        ...buttonReset,
        width: size,
        height: size,
        position: "relative",
        display: "grid",
        placeItems: "center",
      }}
    >
      <span
        style={{
          width: AVATAR,
          height: AVATAR,
          borderRadius: "50%",
          background: KX.color.white.hex,
          display: "grid",
          placeItems: "center",
        }}
      >
        <AvatarImage url={user.avatar} width={72} height={72} />
      </span>
      {user.avatarFrame && (
        <span style={{ position: "absolute", inset: 0 }}>
          {KX.img(user.avatarFrame, {
            cdnPath: true,
            width: FRAMED_AVATAR,
            height: FRAMED_AVATAR,
            fit: "cover",
          })}
        </span>
      )}
    </button>
  );
}

/**
 * Takes the name from the model rather than from user.nickname, so both cards show the same one.
 * It stays on one line however long it is.
 */
function Nickname({ model }: { model: RoomPersonalDataModel }) {
  return (
    <h2
      style={{
        margin: 0,
        fontSize: 16,
        fontWeight: 700,
        color: KX.color.nearBlack.hex,
        whiteSpace: "nowrap",
        textAlign: "center",
      }}
    >
      {model.userNikeName}
    </h2>
  );
}

/**
 * The reduced card: avatar and name, with no id, badges, gift wall or voice. The body starts at 36
 * and the avatar of 76 hangs from the top, so it reaches 76 - 36 = 40 into the body; the spacer of
 * 60 then leaves 20 between the avatar and the name.
 */
function StealthCard({ model }: { model: RoomPersonalDataModel }) {
  const texts = useTexts();
  // Judged by the viewer's role in the room, not by the user on the card. Viewers who are not
  // managers get no action bar at all.
  const staff = ChannelExtension.isManager(model.roomModel.channel);
  return (
    <section
      aria-label={texts.mystery_man_hide_homepage}
      data-card="stealth"
      style={{ position: "relative", paddingTop: 36 }}
    >
      <div style={{ ...panel, paddingInline: 16 }}>
        <div style={{ height: 60 }} />
        <Nickname model={model} />
        <div style={{ height: 8 }} />
        {staff && (
          <>
            <div style={{ height: 1, background: KX.color.divider.hex }} />
            <RoomUserBottomBtns model={model} />
            <div style={{ height: 8 }} />
          </>
        )}
      </div>
      <div
        style={{ position: "absolute", top: 0, insetInline: 0, display: "flex", justifyContent: "center" }}
      >
        <CardAvatar model={model} size={AVATAR} />
      </div>
    </section>
  );
}

/** How far below the sheet's top the white body begins. */
export function cardBodyTop(user: SimpleChannelUser): number {
  // The order of the checks matters: a user with both pictures gets 200, which leaves room above
  // the body for the effect picture, 191 high.
  if (user.luckyBuffEffect) return 200;
  // The same 69 is subtracted again where NormalCard places the knight picture, so change both
  // together. Without an effect the picture then starts at 69 - 69 = 0; below an effect it starts
  // at 200 - 69 = 131.
  if (user.knightInfoCard) return 69;
  // Half the avatar's box, so the avatar starts at the sheet's top and its centre lies on the
  // body's edge.
  return (user.avatarFrame ? FRAMED_AVATAR : AVATAR) / 2;
}

/**
 * The full card, for oneself and for others. Only the body takes part in the normal flow and gives
 * the sheet its height; the avatar, pictures, voice, car and more button are placed over it by
 * offsets from its top. New content in the body therefore never moves them.
 */
function NormalCard({ model }: { model: RoomPersonalDataModel }) {
  const texts = useTexts();
  const context = useBuildContext();
  // Handed on to the gift wall and the relations strip. The lucky-buff picture above the body also
  // uses it, acting as a large close button.
  const close = useCloseRoute();
  const user = model.user;
  // Used three times below and must stay the same in each: for the avatar's box, for its offset,
  // and for the spacer that keeps the name 10 below it. With a frame the spacer is 93.6 / 2 + 10 =
  // 56.8.
  const avatarSize = user.avatarFrame ? FRAMED_AVATAR : AVATAR;
  // The avatar is centred on this edge: a knight card with a framed avatar puts it at 69 - 46.8 =
  // 22.2, a plain card at 38 - 38 = 0. Voice and car sit 50 below the edge and the more button 12
  // below it.
  const top = cardBodyTop(user);
  // Undefined for a user without a car, in which case the car button is not rendered.
  const car = user.car?.carMetaInfo;
  // The order of the siblings is also the painting order, since they are all positioned and none
  // sets a z-index. The knight picture comes before the body, so the white body covers its lower
  // 166 - 69 = 97, and the avatar and the corner buttons come after the body so that they stay
  // visible and can be tapped. The knight picture ignores pointer events, so it takes no taps.
  return (
    <section
      aria-label={user.nickname}
      data-card={model.userIsMine ? "own" : "other"}
      style={{ position: "relative", paddingTop: top }}
    >
      {user.luckyBuffEffect && (
        <button
          type="button"
          aria-label={texts.cancel}
          onClick={() => close()}
          style={{
            ...buttonReset,
            position: "absolute",
            top: 0,
            insetInline: 0,
            height: top,
            display: "grid",
            placeItems: "center",
          }}
        >
          {KX.img(user.luckyBuffEffect, { cdnPath: true, width: 143, height: 191 })}
        </button>
      )}
      {user.knightInfoCard && (
        <div
          style={{ position: "absolute", top: top - 69, insetInline: 0, height: 166, pointerEvents: "none" }}
        >
          {KX.img(user.knightInfoCard, { cdnPath: true, height: 166, fit: "fill" })}
        </div>
      )}
      <div style={{ ...panel, position: "relative", paddingInline: 16, textAlign: "center" }}>
        <div style={{ height: avatarSize / 2 + 10 }} />
        <Nickname model={model} />
        <button
          type="button"
          onClick={() =>
            void Clipboard.setText(String(user.id)).then(() => showToast(texts.copied_to_clipboard))
          }
          style={{ ...buttonReset, margin: "6px auto", fontSize: 12, color: KX.color.textSecond.hex, gap: 6 }}
        >
          <span>{`${texts.id_label} ${user.id}`}</span>
          <span style={{ width: 1, height: 10, background: KX.color.borderGrey.hex }} />
          <span>{texts.copy}</span>
        </button>
        <div
          style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 4, paddingInline: 60 }}
        >
          <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
          <UserLevWidget icon={user.vipIcons?.smallIcon} />
          <UserKnightWidget icon={user.knightIcon} />
          <UserJobWidget job={user.job} gsGroupId={user.gsGroupId} />
          <UserRobotWidget isRobot={user.robot} />
          <UserNewerWidget days={user.days} job={user.job} gsGroupId={user.gsGroupId} />
          {user.tags.map((tag) => (
            <span
              key={tag}
              style={{
                fontSize: 10,
                padding: "1px 6px",
                borderRadius: 8,
                background: KX.color.cardLilac.hex,
                color: KX.color.royalViolet.hex,
              }}
            >
              {tag}
            </span>
          ))}
        </div>
        <p
          style={{
            margin: "8px 0",
            fontSize: 12,
            color: KX.color.textThird.hex,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {model.signature}
        </p>
        <WishPill model={model} context={context} />
        <GiftWallSection model={model} context={context} close={close} />
        <RelationSection model={model} context={context} close={close} />
        <RoomUserBottomBtns model={model} />
        <div style={{ height: 8 }} />
      </div>
      <div
        style={{
          position: "absolute",
          top: Math.max(0, top - avatarSize / 2),
          insetInline: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <CardAvatar model={model} size={avatarSize} />
      </div>
      {user.voiceDuration >= 1 && (
        <div
          style={{
            position: "absolute",
            top: top + 50,
            insetInlineStart: 0,
            height: 45,
            display: "flex",
            alignItems: "center",
          }}
        >
          <KXVoiceWidget
            url={StringUtil.buildCDNUrl(user.voice)}
            duration={user.voiceDuration}
            isLight={false}
            height={VOICE_HEIGHT}
            gap={6}
            decoration={{
              border: "1px solid transparent",
              background: `linear-gradient(${KX.color.white.hex}, ${KX.color.white.hex}) padding-box, linear-gradient(90deg, ${KX.color.brandPurple.hex}, ${KX.color.hotPink.hex}) border-box`,
              borderStartEndRadius: VOICE_HEIGHT / 2,
              borderEndEndRadius: VOICE_HEIGHT / 2,
            }}
          />
        </div>
      )}
      {car?.leftImgLink && (
        <button
          type="button"
          aria-label={car.name}
          onClick={() => void PersonalUnit.show(user.id, { visitRecord: true, refer: "room" })}
          style={{ ...buttonReset, position: "absolute", top: top + 50, insetInlineEnd: 12, height: 45 }}
        >
          {KX.img(car.rightImgLink, { cdnPath: true, height: 45, fit: "contain" })}
          <UserCarLevelWidget carLevel={car.level} job={user.job} />
        </button>
      )}
      <button
        type="button"
        aria-label={texts.a11y_more_features}
        onClick={() => void RoomUserMoreBtns.show(context, model)}
        style={{
          ...buttonReset,
          position: "absolute",
          top: top + 12,
          insetInlineEnd: 12,
          width: 28,
          height: 28,
          borderRadius: 8,
          background: "rgba(0,0,0,0.25)",
          backdropFilter: "blur(4px)",
          justifyContent: "center",
        }}
      >
        {KX.img(`${ICONS}more.svg`, { width: 20, height: 20 })}
      </button>
    </section>
  );
}

/**
 * Shows the current wish with its progress, such as 3/10 for three received out of ten wanted. The
 * give button appears only on another user's card and asks the gift panel for tab 1 with the wish
 * option set, unlike the plain gift button in the bar, which passes no options.
 */
function WishPill({ model, context }: { model: RoomPersonalDataModel; context: BuildContext }) {
  const texts = useTexts();
  const wish = model.currentWish;
  // This check comes before the one for a wish, so in these two cases a gap of 10 stands in the
  // pill's place even when the user has wishes.
  if (model.isDriver || UserManager.instance.isSuperAdmin) return <div style={{ height: 10 }} />;
  // Covers a list that has not arrived, an empty list and a list without a current wish; none of
  // them leaves a gap.
  if (!model.wishList?.length || !wish) return null;
  return (
    <div
      data-wish=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 42,
        borderRadius: 21,
        background: KX.color.vipCream.hex,
        padding: "0 8px",
        margin: "8px 0",
      }}
    >
      <span style={{ fontSize: 12, fontWeight: 700, color: KX.color.bronze.hex }}>{texts.today_wish}</span>
      {KX.img(wish.iconUrl, { cdnPath: true, width: 42, height: 42 })}
      <span style={{ flex: 1, fontSize: 12, color: KX.color.bronze.hex, textAlign: "start" }}>
        {`${wish.receivedCount}/${wish.wantedCount}`}
      </span>
      {!model.userIsMine && (
        <RButton
          width={60}
          height={30}
          text={texts.gift_to}
          onTap={() => model.clickRoomGift(context, { tabIndex: 1, givewishGift: true })}
        />
      )}
    </div>
  );
}

/** The user's relations; a tap closes the card and opens the relations page. */
function RelationSection({
  model,
  context,
  close,
}: {
  model: RoomPersonalDataModel;
  context: BuildContext;
  close: () => void;
}) {
  const texts = useTexts();
  // Asked only to learn whether there is anything to show; the strip below gets the whole response
  // again and lays it out itself.
  const { relations, house } = relationEntries(model.relations);
  // Either part is enough: a user with a house and no relations still gets the strip.
  if (relations.length === 0 && !house) return null;
  const open = () => {
    // The sheet is closed first, so it does not stay open underneath the relations page.
    close();
    void roomUserCardLinks.current.showRelations(context, model.user.id);
  };
  return (
    // The name leads with the section and goes on with the names shown, as a spoken name must.
    <button type="button" onClick={open} style={{ ...buttonReset, width: "100%" }}>
      <VisuallyHidden>{texts.m_main_000a59e8}</VisuallyHidden>
      <RelationEntranceWidget rsp={model.relations} margin="0 16px 12px" />
    </button>
  );
}

/**
 * The user's received gifts in a row that scrolls sideways. The More button and every tile, open
 * places included, lead to the same gift-wall page.
 */
function GiftWallSection({
  model,
  context,
  close,
}: {
  model: RoomPersonalDataModel;
  context: BuildContext;
  close: () => void;
}) {
  const texts = useTexts();
  // A wall that has not arrived, or whose request gave no data, is treated like an empty one.
  const items = model.giftWall?.itemList ?? [];
  // One's own card is filled up to at least three places: no gifts give three open places, two
  // gifts give two tiles and one open place, and five give five tiles. On another user's card only
  // real gifts count.
  const tiles = model.userIsMine ? Math.max(3, items.length) : items.length;
  // Reached only on another user's card, as one's own always has at least three tiles. The heading
  // goes away with the tiles.
  if (tiles === 0) return null;
  const open = () => {
    close();
    // The page is also told whether the wall is one's own.
    void roomUserCardLinks.current.showGiftWall(context, model.user.id, model.userIsMine);
  };
  return (
    <section aria-label={texts.m_main_01d54d8c} style={{ margin: "8px 0", textAlign: "start" }}>
      <div style={{ display: "flex", alignItems: "center", fontSize: 14, fontWeight: 700 }}>
        <span style={{ flex: 1 }}>{texts.m_main_01d54d8c}</span>
        <button
          type="button"
          onClick={open}
          style={{ ...buttonReset, fontSize: 12, color: KX.color.textSecond.hex }}
        >
          {texts.more}
          {KX.img(`${ICONS}half_arrow.svg`, { width: 12, height: 12 })}
        </button>
      </div>
      <div style={{ display: "flex", gap: 8, height: 92, overflowX: "auto", marginTop: 6 }}>
        {Array.from({ length: tiles }, (_, i) => {
          // Undefined past the end of the list, which is what makes the tile an open place.
          const item = items[i];
          // Gifts are keyed by id, so a tile keeps its identity when the list changes. The prefix
          // keeps open places apart from them: gift 2 has the key "2", the open place at index 2
          // has "open-2".
          return (
            <button
              type="button"
              key={item ? String(item.id) : `open-${i}`}
              onClick={open}
              style={{
                ...buttonReset,
                flexDirection: "column",
                justifyContent: "center",
                width: 91,
                height: 91,
                flexShrink: 0,
                borderRadius: 8,
                background: KX.color.cardGrey.hex,
                fontSize: 11,
                color: KX.color.textThird.hex,
              }}
            >
              {item ? (
                <>
                  <span style={{ position: "relative" }}>
                    {KX.img(item.icon, { cdnPath: true, width: 48, height: 48 })}
                    <span style={{ position: "absolute", insetInlineEnd: -6, bottom: -4 }}>
                      <AvatarImage url={item.senderHeadImg} width={18} height={18} borderWidth={1} />
                    </span>
                  </span>
                  {/* The tile is named by its gift, which only its picture shows. */}
                  <VisuallyHidden>{item.name}</VisuallyHidden>
                  <span>{`×${item.receiveCount}`}</span>
                </>
              ) : (
                <>
                  {KX.img(`${ICONS}gift_wall/gift_wall_empty.svg`, { width: 44, height: 44 })}
                  <span>{texts.gift_wall_position_open}</span>
                </>
              )}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The card's bottom bar: one's own seat, or follow, chat and gift. */
export function RoomUserBottomBtns({ model }: { model: RoomPersonalDataModel }) {
  // Used by both cards, so the bar takes the context and the close function from hooks instead of
  // asking each card to pass them in.
  const texts = useTexts();
  const context = useBuildContext();
  const close = useCloseRoute();
  // True while a follow request is running; it disables the Follow button so that a second tap
  // cannot send another request.
  const [busy, setBusy] = useState(false);
  // Closes the card before the gift panel is asked for, so the two sheets do not lie on top of
  // each other.
  const gift = () => {
    close();
    model.clickRoomGift(context);
  };
  const row: CSSProperties = { display: "flex", gap: 8, marginTop: 12 };
  // Nobody can follow, message or gift themselves, so one's own card swaps the whole bar for the
  // seat button. The return stays below the hooks to keep their order fixed.
  if (model.userIsMine) return <OwnSeatButton model={model} style={row} />;
  // A user whose relation is FAN does not count as followed, so the bar still offers Follow for
  // them.
  const following =
    model.user.relationType === RelationType.FOLLOW || model.user.relationType === RelationType.FRIEND;
  const chat = () => model.showChatMessage(context);
  // Until the user is followed, the bar has Follow, a filled Chat button and a small gift icon.
  // Once the relation changes in the model, this branch is skipped and the bar below shows an
  // outlined Chat and a filled gift button.
  if (!following) {
    return (
      <div style={row}>
        <OutlinedButton
          text={texts.follow}
          disabled={busy}
          onTap={() => {
            setBusy(true);
            // finally frees the button after a failure as well, so the follow can be tried again.
            // After a success the changed relation takes the button away.
            void model.followUser().finally(() => setBusy(false));
          }}
        />
        <div style={{ flex: 1 }}>
          <RButton width={Number.POSITIVE_INFINITY} height={44} text="Chat" onTap={chat} />
        </div>
        <button
          type="button"
          aria-label={texts.m_main_0011aea1}
          onClick={gift}
          style={{ ...buttonReset, width: 44, height: 44, justifyContent: "center" }}
        >
          {KX.img("packages/m_chatroom/assets/images/room_bottom_gift.svg", { width: 36, height: 36 })}
        </button>
      </div>
    );
  }
  return (
    <div style={row}>
      <OutlinedButton text="Chat" onTap={chat} />
      <div style={{ flex: 1 }}>
        <RButton width={Number.POSITIVE_INFINITY} height={44} text={texts.m_main_0011aea1} onTap={gift} />
      </div>
    </div>
  );
}

/** One's own seat: take it or leave it. The guide's leave-seat step points here. */
function OwnSeatButton({ model, style }: { model: RoomPersonalDataModel; style: CSSProperties }) {
  const texts = useTexts();
  const context = useBuildContext();
  // Sits on the wrapping div rather than on the button, so the guide has a plain element to point
  // at.
  const key = useRef<HTMLDivElement | null>(null);
  // Ties the guide's step to this button's place. A tap on the step runs the callback, which
  // leaves the seat straight away without the seat check in onTap below.
  useGuideStepOn("downMicAction", key, () => void model.downMicAuto());
  return (
    <div ref={key} style={style}>
      <RButton
        width={Number.POSITIVE_INFINITY}
        height={44}
        text={model.onMic ? texts.end_chat : texts.mic_on}
        onTap={() => {
          // Asks the room at the moment of the tap whether the user is seated, instead of relying
          // on the value the label was rendered with. Leaving needs no context, whereas joining is
          // given one.
          if (model.roomModel.isOnMicSeat) void model.downMicAuto();
          else void model.joinMicAuto(context);
        }}
      />
    </div>
  );
}

/**
 * The lighter of the bar's two button styles, for Follow and for Chat once the user is followed.
 * It shares the row's width equally with its filled neighbour, and the radius of 22 is half its
 * height, which rounds the ends fully.
 */
function OutlinedButton({
  text,
  onTap,
  disabled = false,
}: {
  text: string;
  onTap: () => void;
  /**
   * Set on the native button, so the browser itself drops clicks while it is true. Only the Follow
   * button passes it.
   */
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        ...buttonReset,
        flex: 1,
        height: 44,
        justifyContent: "center",
        borderRadius: 22,
        border: `1px solid ${KX.color.royalViolet.hex}`,
        color: KX.color.royalViolet.hex,
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}
