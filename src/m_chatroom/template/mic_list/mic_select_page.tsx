/*
 * Lets staff bring one chosen user to the mic. The sheet shows the user and one of two choices:
 * the kind of place in an auction room, or a seat in other rooms. Both choices are held by the
 * MicSelectPageModel and not by the components, so the Confirm button can ask that one model
 * whether a choice is complete. Confirm then runs the model's request, and the sheet closes when
 * it reports success.
 */
import { QueueType, type SimpleChannelUser } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { POPPINS } from "../../../lib_baseview/utils/constant/kx_text_styles";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXGradientText, RGradientBorderSelectButton } from "../../../lib_baseview/widgets/gradient_views";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { useTexts } from "../../../resource/use_texts";
import { useChatRoomModel } from "../../interface/use_chat_room_model";
import { MicSeatScene } from "../mic_seat/mic_seat_scene";
import { MicSeatWidget } from "../mic_seat/mic_seat_widget";
import { MicSelectPageModel } from "./mic_select_page_model";

/**
 * The background of both type tiles, whether selected or not.
 */
const TYPE_FACE = KX.color.pageGrey;
/**
 * Drawn in this order, which is the order of the tabs in the queue sheet. Each tile hands its
 * type, not its position, to the model, so reordering here would not change what is chosen.
 */
const TYPES = [
  { type: QueueType.CAR_OWNER_QUEUE, label: "Performers" },
  { type: QueueType.COMMON_QUEUE, label: "Audience" },
];

/** The staff's "invite to the mic" sheet for one user. */
export const MicSelectPage = {
  show(context: BuildContext | undefined, user: SimpleChannelUser): Promise<unknown> {
    // Accepts a missing context so that callers need not check for it; the result is then
    // undefined and no sheet opens.
    if (!context) return Promise.resolve(undefined);
    return showKXBottomSheet(context, () => <MicSelectSheet user={user} />);
  },
};

export function MicSelectSheet({ user }: { user: SimpleChannelUser }) {
  const texts = useTexts();
  const close = useCloseRoute();
  // The model is built from the root room model, so this sheet takes no room of its own as a prop,
  // unlike the queue sheet.
  const model = useChatRoomModel((root) => new MicSelectPageModel(root));
  // Set during each render, ahead of the reads of chosenType and canConfirm below, so the model
  // refers to the user now passed in even if the prop changes while the sheet is open.
  model.user = user;
  // The branch on the auction state and the seat widget both use the model's room, so what is
  // shown and what is confirmed concern the same room.
  const room = model.roomModel;
  const title = new TextStyle({
    fontSize: 16,
    fontWeight: 700,
    fontFamily: POPPINS,
    color: KX.color.textMain,
  });
  const name = new TextStyle({
    fontSize: 14,
    fontWeight: 600,
    fontFamily: POPPINS,
    color: KX.color.textMain,
  });
  // The middle part depends on the room. In an auction room two tiles set the type through
  // selectType. Otherwise the seat widget is drawn in its waiting-list scene and is given the
  // model as its choice, so a picked seat ends up in the same place as a picked type. The button
  // below needs no branch for this reason.
  return (
    <section
      aria-label={texts.hug_people_up_mic}
      style={{ background: KX.color.white.hex, borderRadius: 16, display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: 20 }} />
      <h2 style={{ margin: 0, textAlign: "center", ...title.css }}>{texts.hug_people_up_mic}</h2>
      <div style={{ height: 24 }} />
      <div style={{ display: "flex", alignItems: "center", padding: "0 16px" }}>
        <AvatarImage url={user.avatar} width={42} height={42} />
        <div style={{ width: 12 }} />
        <div style={{ minWidth: 0 }}>
          <div style={{ ...name.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {user.nickname}
          </div>
          <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
        </div>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ height: 1, margin: "0 16px", background: KX.color.tileGrey.hex }} />
      {room.isAuctionRoom ? (
        <div style={{ padding: "18px 16px 0" }}>
          <div style={new TextStyle({ fontSize: 14, fontWeight: 600, fontFamily: POPPINS }).css}>
            Assign Mic Type
          </div>
          <div style={{ height: 15 }} />
          <div style={{ display: "flex", gap: 12 }}>
            {TYPES.map(({ type, label }) => (
              <TypeItem
                key={label}
                label={label}
                avatar={user.avatar}
                selected={model.chosenType === type}
                onTap={() => model.selectType(type)}
              />
            ))}
          </div>
        </div>
      ) : (
        <div style={{ paddingTop: 30 }}>
          <MicSeatWidget room={room} scene={MicSeatScene.WAITING_LIST} choice={model} />
        </div>
      )}
      <div style={{ height: 30 }} />
      <div style={{ padding: "0 16px" }}>
        <RButton
          width={Number.POSITIVE_INFINITY}
          height={48}
          text="Confirm"
          enabled={model.canConfirm}
          onTap={async () => {
            // Closes after a confirmed success. When confirm resolves to false the sheet stays
            // open with the choice intact, so staff can try again or choose differently. The sheet
            // is closed with undefined, so whoever awaits show learns that it ended, not what was
            // chosen.
            if (await model.confirm()) close(undefined);
          }}
        />
      </div>
      <div style={{ height: "calc(30px + env(safe-area-inset-bottom))" }} />
    </section>
  );
}

/**
 * One of the two kinds of place in an auction room. It keeps no selection itself: a tap reports to
 * the parent, and the tile changes when the parent passes a new value for selected. Since the
 * parent compares one chosen type with each tile's type, at most one tile is selected at a time.
 */
function TypeItem({
  label,
  avatar,
  selected,
  onTap,
}: {
  label: string;
  /**
   * The avatar of the user being invited, drawn in the selected tile as a preview of them in that
   * place.
   */
  avatar: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The avatar and the empty-mic circle are both 48 by 48, so the label does not move when the
  // selection changes. The selected flag goes to the border and the label too, so all three parts
  // switch together.
  return (
    <RGradientBorderSelectButton
      height={100}
      radius={12}
      borderWidth={1}
      bgColor={TYPE_FACE}
      selected={selected}
      onTap={onTap}
    >
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {selected ? (
          <AvatarImage url={avatar} width={48} height={48} />
        ) : (
          <span
            style={{
              width: 48,
              height: 48,
              borderRadius: 24,
              background: KX.color.white.hex,
              display: "grid",
              placeItems: "center",
            }}
          >
            {KX.img("packages/m_chatroom/assets/images/ic_mic_empty.svg", { width: 22, height: 20 })}
          </span>
        )}
        <span style={{ height: 8 }} />
        <KXGradientText
          targetName={label}
          style={
            new TextStyle({ fontSize: 12, fontFamily: POPPINS, color: withOpacity(KX.color.textMain, 0.8) })
          }
          itemSelected={selected}
        />
      </span>
    </RGradientBorderSelectButton>
  );
}
