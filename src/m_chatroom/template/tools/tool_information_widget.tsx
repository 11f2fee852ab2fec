/*
 * Draws the room settings sheet from two sources: a model built over the chat room for the texts
 * and the mic layout, and the room itself for the channel's type, tag and switches. A text row
 * opens a dialog, and the saved text comes back through the row's onChange to an update method of
 * the model. The layout row takes a longer path: fetch the list, let a second sheet pick from it,
 * hand the pick to the model. Background and privacy open sheets of their own. There is no common
 * save button, so each setting is handed on by itself.
 */
import { useState } from "react";
import {
  ChannelLabel,
  MicLayoutEnum,
  RoomType,
  RtcUserRole,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { MicLayoutItem } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { showKXDialogRoute, useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { FIELD_FOCUS } from "../../../lib_baseview/text_field/field_focus";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset, lineClampStyle } from "../../../lib_baseview/widgets/gradient_views";
import { KXSwitchWidget } from "../../../lib_baseview/widgets/small_controls";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { useChatRoomModel } from "../../interface/use_chat_room_model";
import { switchFreePub } from "../../room_tests/room_setting_operations";
import { RoomSheet } from "../room_sheet";
import { ChooseBackgroundPage } from "./choose_background_page";
import { RoomMainToolInformationModel } from "./room_main_tool_information_model";
import { reportRoomFunctionClick } from "./room_main_tool_model";
import { ToolPrivacyWidget } from "./tool_privacy_widget";

/**
 * Ends in a slash, so file names are appended directly: "card_tag_sing.svg" becomes
 * packages/m_chatroom/assets/images/card_tag_sing.svg.
 */
const IMAGES = "packages/m_chatroom/assets/images/";
const LABEL = new TextStyle({ fontSize: 13, color: KX.color.textSecond });
const VALUE = new TextStyle({ fontSize: 14, color: KX.color.textMain });
/**
 * Same size as VALUE and only another colour, so a row's text keeps its size when it changes
 * between hint and value.
 */
const HINT = new TextStyle({ fontSize: 14, color: KX.color.textHint });

/** The room settings sheet of the owner and receptionists. */
export function ToolInformationWidget() {
  const texts = useTexts();
  const context = useBuildContext();
  // The text rows, the tag cards, the layout row and the owner switch all work on this one model;
  // the free-mic switch hands the room itself to switchFreePub instead.
  const model = useChatRoomModel((root) => new RoomMainToolInformationModel(root));
  // The channel is read from the room on each render and no copy is put into state, so tags and
  // switches show what the room holds and not what was last tapped.
  const room = useModel(model.roomModel);
  const channel = room.channel;
  // Undefined has two meanings here: no channel at all, or a channel without roomTypeObj. The tag
  // condition below tells them apart by testing the channel first.
  const type = channel?.roomTypeObj?.type;
  // A channel whose type is unknown still gets the tags, since undefined is let through beside
  // MAKE_FRIENDS and HOT_HALL; with no channel nothing shows. The last part hides them from a
  // super admin who is in the room as Guest, while the same admin in another role keeps them.
  const showTags =
    !!channel &&
    (type === undefined || type === RoomType.MAKE_FRIENDS || type === RoomType.HOT_HALL) &&
    !(UserManager.instance.isSuperAdmin && channel.role === RtcUserRole.Guest);
  // Built during render because the captions come from the current texts. The label has two uses:
  // it is compared with the channel's roomLabel to find the selected card, and it is what a tap
  // hands to clickChannelLabel.
  const tags = [
    { label: ChannelLabel.MAKE_FRIENDS_LABEL, text: texts.chat, picture: "card_tag_friend.svg" },
    { label: ChannelLabel.ORDER_SING_LABEL, text: texts.music, picture: "card_tag_sing.svg" },
  ];
  return (
    <RoomSheet label={texts.room_setting} height="70vh" style={{ padding: "20px 0" }}>
      <h2
        style={{
          margin: "0 0 12px",
          textAlign: "center",
          ...new TextStyle({ fontSize: 16, fontWeight: 700 }).css,
        }}
      >
        {texts.room_setting}
      </h2>
      <div
        data-sheet-scroll=""
        style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 12 }}
      >
        <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 12 }}>
          <RoomSettingTextItem
            label={texts.name}
            value={model.title}
            hint={texts.room_name}
            maxLength={30}
            lines={1}
            onChange={(text) => void model.updateTitle(text)}
          />
          <RoomSettingTextItem
            label={texts.topic}
            value={model.theme}
            hint={texts.room_topic_desc}
            maxLength={60}
            lines={1}
            onChange={(text) => void model.updateTheme(text)}
          />
          <RoomSettingTextItem
            label={texts.bulletin}
            value={model.notice}
            hint={texts.room_topic_desc}
            maxLength={1500}
            lines={3}
            onChange={(text) => void model.updateNotice(text)}
          />
          {showTags && (
            <div>
              <div style={{ ...LABEL.css, marginBottom: 8 }}>{texts.select_channel_tag}</div>
              <div style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 10 }}>
                {tags.map((tag) => {
                  // Selection follows the channel and not the tap, so a card is marked only once
                  // the channel carries its label. While roomLabel matches neither entry, both
                  // cards show the unselected circle.
                  const selected = channel?.roomLabel === tag.label;
                  return (
                    <button
                      key={tag.label}
                      type="button"
                      aria-pressed={selected}
                      onClick={() => void model.clickChannelLabel(tag.label)}
                      style={{
                        ...buttonReset,
                        position: "relative",
                        aspectRatio: "8 / 3",
                        borderRadius: 8,
                        overflow: "hidden",
                        justifyContent: "flex-start",
                        alignItems: "flex-start",
                      }}
                    >
                      {/* The picture covers the whole card, whatever width the column gives it. */}
                      <span
                        style={{
                          position: "absolute",
                          inset: 0,
                          ...decorationImageCss(
                            KX.decorationImage(`${IMAGES}${tag.picture}`, { fit: "cover" }),
                          ),
                        }}
                      />
                      <span
                        style={{
                          position: "relative",
                          display: "flex",
                          alignItems: "center",
                          gap: 4,
                          padding: 8,
                        }}
                      >
                        {KX.img(
                          `${IMAGES}${selected ? "ic_circle_white_select.svg" : "ic_circle_white_unselect.svg"}`,
                          { width: 16, height: 16 },
                        )}
                        <span style={{ color: KX.color.white.hex, fontSize: 18, fontWeight: 700 }}>
                          {tag.text}
                        </span>
                      </span>
                    </button>
                  );
                })}
              </div>
            </div>
          )}
        </div>
        <RoomToolSettingItemWidget
          title={texts.mic_config}
          value={model.layoutItem.layoutName}
          onTap={() => void clickToEditMicLayout(context, model)}
        />
        <RoomToolSettingItemWidget
          title={texts.room_background}
          value=""
          onTap={() => void showKXBottomSheet(context, () => <ChooseBackgroundPage />)}
        />
        <RoomToolSettingItemWidget
          title={texts.room_privacy}
          value=""
          onTap={() => void showKXBottomSheet(context, () => <ToolPrivacyWidget />)}
        />
        <SwitchRow
          title={texts.up_mic_freedom}
          value={channel?.freePub ?? false}
          onChanged={() => void switchFreePub(room)}
        />
        {channel?.roomTypeObj?.layout === MicLayoutEnum.TILED_1_4_4 && (
          <SwitchRow
            title={texts.open_homeowner}
            value={channel.showRoomOwner}
            onChanged={() => {
              // The click is reported before the switch call, whose promise is not awaited, so the
              // report does not depend on how the switch turns out. The row exists only in the
              // TILED_1_4_4 layout and disappears when the room takes another one.
              reportRoomFunctionClick(model, texts.open_homeowner);
              void model.switchShowOwner();
            }}
          />
        )}
        <div style={{ height: "calc(20px + env(safe-area-inset-bottom))", flexShrink: 0 }} />
      </div>
    </RoomSheet>
  );
}

/** Fetches the layouts, lets the user choose one and sends it. */
async function clickToEditMicLayout(
  context: BuildContext,
  model: RoomMainToolInformationModel,
): Promise<void> {
  // The list is fetched before the sheet opens, so LayoutSheet needs no loading state. A missing
  // result ends here and opens nothing; an empty array is truthy and would open a sheet with just
  // the cancel row.
  const items = await model.loadMicLayouts();
  if (!items) return;
  // The current layout is read inside the builder, so the tick follows what the model holds when
  // the sheet is drawn, not when the row was tapped before the fetch. The label comes from
  // T.current because this is a plain function and cannot call the useTexts hook.
  const chosen = await showKXBottomSheet<MicLayoutItem>(
    context,
    () => <LayoutSheet items={items} current={model.layoutItem.layout} />,
    { label: T.current.mic_config },
  );
  // The result goes on without a check: cancel closes the sheet with undefined, so updateMicLayout
  // has to accept that as well as an item.
  await model.updateMicLayout(chosen);
}

/**
 * Changes no setting itself. A tap closes the route with the whole item, cancel closes it with
 * undefined, and the value reaches clickToEditMicLayout, which is awaiting the sheet. The layout
 * value serves as the React key, so it has to be unique within items.
 */
function LayoutSheet({ items, current }: { items: readonly MicLayoutItem[]; current: MicLayoutEnum }) {
  const close = useCloseRoute();
  const texts = useTexts();
  // Shared by the item rows and the cancel row, which keeps them equally high. buttonReset is
  // spread first so that the values after it win; moved to the end, it could override them.
  const row = {
    ...buttonReset,
    width: "100%",
    height: 52,
    gap: 6,
    fontSize: 17,
    color: KX.color.textMain.hex,
  } as const;
  // The tick's span keeps its 14 px when it is empty, so a name sits at the same offset whether or
  // not its row is the current one.
  return (
    <div style={{ background: KX.color.white.hex, borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
      {items.map((item) => (
        <button key={item.layout} type="button" style={row} onClick={() => close(item)}>
          {item.layoutName}
          <span style={{ width: 14, color: KX.color.green.hex, fontSize: 14 }}>
            {item.layout === current ? "✓" : ""}
          </span>
        </button>
      ))}
      <div style={{ height: 10, background: KX.color.lightGrey.hex }} />
      <button type="button" style={row} onClick={() => close(undefined)}>
        {texts.cancel}
      </button>
    </div>
  );
}

/**
 * Shows one setting as a button and keeps no text of its own: the value comes from the parent, and
 * an edit leaves only through onChange. The two limits are independent. maxLength restricts typing
 * in the dialog, while lines only clips the display, so a bulletin of 1500 characters shows three
 * lines here and opens whole in the editor.
 */
function RoomSettingTextItem({
  label,
  value,
  hint,
  maxLength,
  lines,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Used in three places: shown here while the value is empty, and in the dialog as both the
   * placeholder and the accessible name of the field.
   */
  hint: string;
  maxLength: number;
  lines: number;
  onChange: (text: string) => void;
}) {
  const context = useBuildContext();
  const open = async () => {
    // The barrier and the back action can both close this dialog, so it may end without handing
    // back a text.
    const text = await showKXDialogRoute<string>(
      () => <RoomSettingTextEditDialog initial={value} hint={hint} maxLength={maxLength} />,
      { context, barrierDismissible: true, backDismissible: true },
    );
    // Tests for undefined and not for a falsy text, because saving an emptied field must reach
    // onChange; that is how a setting is cleared. A text saved without any edit is passed on too,
    // as nothing compares it with the old value.
    if (text !== undefined) onChange(text);
  };
  // Text and style switch on the same condition, so the hint always appears in HINT. Only an
  // exactly empty value brings it up; a value made of spaces is drawn as it is.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => void open()}
      style={{
        ...buttonReset,
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "start",
        borderRadius: 8,
        background: KX.color.pageGrey.hex,
        padding: 12,
      }}
    >
      <span style={LABEL.css}>{label}</span>
      <span style={{ height: 0.5, background: KX.color.lineGrey.hex, margin: "8px 0" }} />
      <span
        style={{
          ...(value === "" ? HINT.css : VALUE.css),
          ...lineClampStyle(lines),
          wordBreak: "break-word",
        }}
      >
        {value === "" ? hint : value}
      </span>
    </button>
  );
}

/** The text editor of one setting: "save" hands back the text exactly as typed. */
function RoomSettingTextEditDialog({
  initial,
  hint,
  maxLength,
}: {
  initial: string;
  hint: string;
  maxLength: number;
}) {
  const texts = useTexts();
  const close = useCloseRoute();
  // The draft lives only in this dialog. The initial text is read on the first render alone, so a
  // setting that changes elsewhere meanwhile does not overwrite the typing, and a draft that is
  // not saved is lost when the dialog closes.
  const [text, setText] = useState(initial);
  return (
    <div
      style={{
        width: 300,
        background: KX.color.white.hex,
        borderRadius: 16,
        padding: 24,
        boxSizing: "border-box",
      }}
    >
      <textarea
        aria-label={hint}
        value={text}
        placeholder={hint}
        maxLength={maxLength}
        rows={5}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to edit this text
        autoFocus
        onChange={(e) => setText(e.target.value)}
        className={FIELD_FOCUS}
        style={{
          width: "100%",
          border: "none",
          resize: "none",
          fontSize: 14,
          fontFamily: "inherit",
        }}
      />
      <div style={{ textAlign: "end", fontSize: 12, color: KX.color.textSecond.hex }}>
        {[...text].length}/{maxLength}
      </div>
      <div style={{ height: 20 }} />
      <RButton width={Number.POSITIVE_INFINITY} height={48} text={texts.save} onTap={() => close(text)} />
    </div>
  );
}

/**
 * The empty flex span takes the spare width and pushes value and arrow to the right edge.
 * flexShrink 0 matters because the rows sit in a scrolling flex column, where they could otherwise
 * be squeezed below 52 px before the list scrolls.
 */
function RoomToolSettingItemWidget({
  title,
  value,
  onTap,
}: {
  title: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...buttonReset, height: 52, padding: "0 24px", width: "100%", flexShrink: 0 }}
    >
      <span style={{ fontSize: 15, color: KX.color.textMain.hex }}>{title}</span>
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: 15, color: KX.color.textSecond.hex }}>{value}</span>
      <span style={{ width: 19 }} />
      {KX.img(`${IMAGES}ic_enter_mine_information.svg`, { width: 6, height: 12 })}
    </button>
  );
}

/**
 * Keeps no state of its own, and onChanged carries no new value, so the handler has to work out
 * the new setting from the model or the room. The title doubles as the switch's accessible label.
 */
function SwitchRow({ title, value, onChanged }: { title: string; value: boolean; onChanged: () => void }) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 52, padding: "0 24px", flexShrink: 0 }}>
      <span style={{ fontSize: 15, color: KX.color.textMain.hex, flex: 1 }}>{title}</span>
      <KXSwitchWidget label={title} value={value} width={44} height={24} onChanged={onChanged} />
    </div>
  );
}
