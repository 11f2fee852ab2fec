// The room's public-screen chat bar over the room: quick messages, the field with its mentions,
// the quoted line and the emote panel. It sends nothing itself: the room page's callback posts.
import { create } from "@bufbuild/protobuf";
import { useEffect, useRef, useState } from "react";
import { GetSettingsRespExt } from "../../../lib_basemodel/get_settings_resp_ext";
import type { EmoteItem, Emoticons } from "../../../lib_basemodel/server_client/emote/emote_pb";
import { ItemStyle } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { type AtUser, AtUserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { useGuideStepOn } from "../../../lib_baseview/guide/guide_hooks";
import { GuideManager } from "../../../lib_baseview/guide/guide_manager";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../../lib_baseview/navigator/popups";
import { EditableText } from "../../../lib_baseview/text_field/editable_text";
import { RichTextController } from "../../../lib_baseview/text_field/rich_text_controller";
import { useKeyboardMetrics } from "../../../lib_baseview/text_field/use_keyboard_metrics";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { showToast } from "../../../lib_baseview/toast/toast";
import { useModel } from "../../../lib_baseview/use_model";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { UserManager } from "../../../lib_user/user_manager";
import { EmotePanel, EmotePanelScene } from "../../../m_main/any_im/emote/emote_panel";
import { QuickMsgPanel } from "../../../m_main/any_im/quick_msg/quick_msg_panel";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { RootProxyModel } from "../../root_proxy_model";
import { quoteShowMsg } from "../../socket/room_msg/chat_msg_extension";
import type { RoomMsg } from "../../socket/room_msg/room_msg";
import { roomPanels } from "../room_main/room_panels";
import {
  _buildAtUsersInput,
  emoteExtra,
  MENTION_PATTERN,
  type MessageInputOnSend,
  mentionToken,
  outsideEmoteExtra,
  sendBarText,
} from "./message_input_logic";

/**
 * Counted in code points, not UTF-16 units: a character made of a surrogate pair counts as one
 * here although it adds 2 to the string's length, and the cut does not split it.
 */
export const INPUT_LIMIT = 200;
/** The guide points at the send button this long after the bar opens. */
const GUIDE_SEND_DELAY_MS = 2000;
/** The room's scene of quick messages. */
const ROOM_QUICK_MSG_SCENE = 1;
/** Practically invisible, so the room shows through; a touch on it closes the bar. */
const BARRIER = "rgba(0, 0, 0, 0.004)";

/**
 * Apart from onSend, these are opening values: the bar copies them into its own state on mount, so
 * a later change of the quote or the users does not reach a bar that is already open.
 */
export interface MessageInputBarProps {
  readonly onSend: MessageInputOnSend;
  readonly showEmoji?: boolean;
  readonly quoteMsg?: RoomMsg;
  readonly atUsers?: readonly AtUser[];
}

export const MENTION_STYLE = new TextStyle({ fontSize: 14, color: KX.color.brandPurple });
const FIELD_STYLE = new TextStyle({
  fontSize: 14,
  color: KX.color.textMain,
  fontFamily: "Poppins",
  fontFamilyFallback: ["Icon-emoji"],
});
const HINT_STYLE = new TextStyle({ fontSize: 14, color: KX.color.silver });
/** At most 200 characters; longer input is cut. */
const limited = (text: string) => [...text].slice(0, INPUT_LIMIT).join("");

/**
 * Users are unique by id, and the entry already in the list wins over a later one. The result is a
 * new array in both cases, so the state is not changed in place.
 */
const addUser = (users: readonly AtUser[], user: AtUser): AtUser[] =>
  users.some((u) => u.id === user.id) ? [...users] : [...users, user];

export function MessageInputBar({
  onSend,
  showEmoji: emojiFirst = false,
  quoteMsg: quote,
  atUsers: initialAt,
}: MessageInputBarProps) {
  const texts = useTexts();
  const context = useBuildContext();
  const [controller] = useState(
    () =>
      new RichTextController({
        text: initialAt?.length ? _buildAtUsersInput(initialAt) : "",
        patternStyles: new Map([[MENTION_PATTERN, MENTION_STYLE]]),
        onMatch: () => undefined,
        onMatchIndex: () => undefined,
      }),
  );
  // Subscribes the bar to the controller: each edit renders it again, which the quick messages
  // need in order to hide and come back with the text.
  const text = useModel(controller).text;
  // Starts with the users whose tokens the field opens with; without them a reply's mention would
  // go out as plain text.
  const [atUsers, setAtUsers] = useState<AtUser[]>(() => [...(initialAt ?? [])]);
  const [showEmoji, setShowEmoji] = useState(emojiFirst);
  // Settings that are not loaded yet count as off. Closing the panel changes this bar only, and
  // the next one reads the setting again.
  const [showQuickMsg, setShowQuickMsg] = useState(() =>
    GlobalConfig.settingInfo ? GetSettingsRespExt.enableRoomQuickMsg(GlobalConfig.settingInfo) : false,
  );
  const [quoteMsg, setQuoteMsg] = useState(quote);
  const [inset, setInset] = useState(0);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The last text onChanged knows of, for telling typing from deleting. It is a ref because no
  // drawing depends on it.
  const previous = useRef(text);
  useEffect(() => () => controller.dispose(), [controller]);
  const setText = (value: string) => {
    // Both offsets are the end of the text, so the caret lands after whatever was put in and
    // nothing is selected.
    controller.setValue(value, { baseOffset: value.length, extentOffset: value.length });
  };

  const close = () => context.navigator.pop();

  // Not with the emote panel first: focusing the field closes that panel, so it would vanish as
  // soon as it opened.
  useEffect(() => {
    if (!emojiFirst) field.current?.focus();
  }, [emojiFirst]);

  // Keyboard metrics: one check per quiet spell; the largest keyboard seen sizes the panels.
  // A desktop browser has no on-screen keyboard, so the bar keeps no gap there.
  useKeyboardMetrics((bottom) => {
    // A keyboard raised for another field must neither lift this bar nor change the remembered
    // height.
    const focused = document.activeElement === field.current;
    RLog.d(`ins: ${bottom}, focus: ${focused}`);
    if (focused && bottom > 0)
      ScreenUtils.ins.keyboardHeight = Math.max(ScreenUtils.ins.keyboardHeight, bottom);
    setInset(focused ? bottom : 0);
    const guide = GuideManager.instance;
    // Both conditions are needed: without an on-screen keyboard the height is 0 even while the
    // user is typing, and that must not end the guide's step.
    if (bottom === 0 && !focused && guide.currentStep === "sendMsgAction") guide.resetGuide();
  });

  const refuse = (key: "msg_cant_empty" | "cant_send") => showToast(T.current[key]);

  // A quick message passes its own text and ignores the draft; otherwise the field's text is
  // trimmed, so "   " becomes "" and is refused. Handlers call this through an arrow function, so
  // that a click event does not end up as msg.
  const sendMsg = (msg?: string) => {
    const value = msg ?? controller.text.trim();
    // On a refusal the toast has already been shown, and the draft, the quote and the bar all stay
    // as they are. A quick message takes the current quote and users with it, just like typed
    // text.
    if (!sendBarText(value, atUsers, quoteMsg, onSend, refuse)) return;
    setText("");
    close();
    const guide = GuideManager.instance;
    // Read after the bar has closed, so the finishing tips come up over the room; dismissing them
    // through their callback completes the guide.
    if (guide.currentStep === "sendMsgAction") {
      guide.showOverlay("finishTips", { callback: () => guide.completeGuide() });
    }
  };
  const sendKey = useRef<HTMLButtonElement | null>(null);
  useGuideStepOn("sendMsgAction", sendKey, () => sendMsg(), {
    delayMs: GUIDE_SEND_DELAY_MS,
    // An empty text would be refused and leave the guide stuck on this step, so a greeting is put
    // in; a draft the user has begun is kept.
    before: () => {
      if (controller.text === "") setText("Hello");
    },
  });

  // Emotes bypass sendBarText, so the super admin check is repeated here. The name goes out as the
  // text and the JSON extra describes the picture; a quote goes along, while a draft in the field
  // is not sent. A refusal leaves the bar open.
  const sendEmoteWith = (desc: string, extra: string) => {
    if (UserManager.instance.isSuperAdmin) return refuse("cant_send");
    onSend(desc, { itemStyle: ItemStyle.text, extra, ...(quoteMsg ? { quoteMsg } : {}) });
    close();
  };
  const _sendEmote = (pack: Emoticons, item: EmoteItem) => sendEmoteWith(item.name, emoteExtra(pack, item));
  const _sendOutSideEmote = (desc: string, url: string) => sendEmoteWith(desc, outsideEmoteExtra(desc, url));

  // A typed at sign asks whom to mention; the pick replaces that at sign by the user's token.
  const onChanged = async (value: string) => {
    const grew = value.length > previous.current.length;
    previous.current = value;
    if (!grew || !value.endsWith("@")) return;
    const user = await roomPanels.current.showOnlineUsers(context);
    if (!user) return;
    // Read again after the wait, since the text may have changed while the sheet was open. If no
    // at sign is left, neither the token nor the user is added.
    const current = controller.text;
    const i = current.lastIndexOf("@");
    if (i < 0) return;
    setText(limited(current.slice(0, i) + mentionToken(user.nickname) + current.slice(i + 1)));
    // The token made the text longer than the last typed value; without this line a deletion right
    // after it would be measured against the old length and pass for growth.
    previous.current = controller.text;
    // The updater form works on the latest list, as the one from this render may be outdated after
    // the wait. The nickname is stored as the name because sending finds the user by the token
    // built from it.
    setAtUsers((list) =>
      addUser(list, create(AtUserSchema, { id: user.id, name: user.nickname, icon: user.avatar })),
    );
  };

  // Removes one code point, so a surrogate pair goes as a whole and an empty field stays empty. A
  // mention is not removed in one go: the first delete takes its "]", and the rest is then plain
  // text.
  const deleteLast = () => {
    const chars = [...controller.text];
    chars.pop();
    setText(chars.join(""));
  };

  return (
    <section
      aria-label={texts.a11y_public_chat}
      style={{
        background: KX.color.white.hex,
        borderRadius: "12px 12px 0 0",
        paddingBottom: showEmoji ? 0 : inset,
      }}
    >
      <div hidden={!(showQuickMsg && text === "")}>
        {showQuickMsg && (
          <QuickMsgPanel
            scene={ROOM_QUICK_MSG_SCENE}
            onSendQuickMsg={(m) => {
              // Quick messages with any other kind of content do nothing when tapped.
              if (m.content.case === "textMsg") sendMsg(m.content.value.content);
            }}
            onCloseQuickMsg={() => setShowQuickMsg(false)}
          />
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 12px" }}>
        <div
          onFocusCapture={() => {
            // Gives the panel's place back to the keyboard; the emoji button below does the
            // opposite.
            if (showEmoji) setShowEmoji(false);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            padding: "8px 14px",
            borderRadius: 18,
            background: KX.color.pageGrey.hex,
          }}
        >
          <EditableText
            controller={controller}
            inputRef={field}
            style={FIELD_STYLE}
            hint={texts.please_input_content}
            hintStyle={HINT_STYLE}
            maxLines={1}
            enterKeyHint="send"
            inputFormatters={[(_old, next) => limited(next)]}
            onChanged={(value) => void onChanged(value)}
            onSubmitted={() => sendMsg()}
            cursorColor={KX.color.textMain.hex}
          />
        </div>
        <button
          type="button"
          aria-label={texts.a11y_emoji}
          onClick={() => {
            // Blurring dismisses the on-screen keyboard before the panel opens. It also makes a
            // later tap on the field a fresh focus event, which is what closes the panel again.
            field.current?.blur();
            setShowEmoji(true);
          }}
          style={{
            width: 32,
            height: 32,
            border: 0,
            background: "none",
            fontFamily: `"Icon-emoji", sans-serif`,
            fontSize: 24,
          }}
        >
          {"\u{E601}"}
        </button>
        <button
          ref={sendKey}
          type="button"
          onClick={() => sendMsg()}
          style={{
            height: 32,
            padding: "0 14px",
            border: 0,
            borderRadius: 16,
            background: KX.color.brandPurple.hex,
            color: KX.color.white.hex,
            fontSize: 14,
          }}
        >
          {texts.send}
        </button>
      </div>
      {quoteMsg?.sender && (
        <div
          data-quote=""
          style={{
            display: "flex",
            alignItems: "flex-start",
            gap: 8,
            margin: "0 12px 8px",
            padding: "6px 10px",
            borderRadius: 8,
            background: KX.color.pageGrey.hex,
          }}
        >
          <span
            style={{
              flex: 1,
              fontSize: 12,
              color: KX.color.textThird.hex,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {quoteShowMsg(quoteMsg)}
          </span>
          <button
            type="button"
            aria-label={T.current.a11y_remove_quote}
            onClick={() => setQuoteMsg(undefined)}
            style={{
              width: 16,
              height: 16,
              borderRadius: 8,
              border: 0,
              background: KX.color.borderGrey.hex,
              color: KX.color.white.hex,
              fontSize: 10,
              lineHeight: "16px",
              padding: 0,
            }}
          >
            ×
          </button>
        </div>
      )}
      {showEmoji && (
        <EmotePanel
          scene={EmotePanelScene.room}
          onMicSeat={RootProxyModel.instance.isOnMicSeat}
          handler={{
            // Added at the end of the text, wherever the caret was; with 200 characters already
            // there, the limit cuts the new emoji off again.
            onEmojiTap: (emoji) => setText(limited(controller.text + emoji)),
            onEmojiSend: () => sendMsg(),
            onEmojiDelete: deleteLast,
          }}
          onEmoteTap={_sendEmote}
          onOutsideEmoteTap={(url) => _sendOutSideEmote(T.current.hot_emote, url)}
        />
      )}
    </section>
  );
}

/**
 * The promise carries no result, so it does not tell a sent message from a dismissed bar. A
 * message arrives through onSend, which is called before the bar closes.
 */
export const MessageInputOverlay = {
  /** Opens the bar over the room; completes when it closes. */
  async show(
    context: BuildContext,
    onSend: MessageInputOnSend,
    options: { atUsers?: readonly AtUser[]; quoteMsg?: RoomMsg; showEmoji?: boolean } = {},
  ): Promise<void> {
    await showModalBottomSheet<void>(context, () => <MessageInputBar onSend={onSend} {...options} />, {
      barrierColor: BARRIER,
      isScrollControlled: true,
      // Named by what its field offers: the sheet shows no heading.
      label: T.current.say_something,
      name: "/MessageInputOverlay",
    });
  },
};
