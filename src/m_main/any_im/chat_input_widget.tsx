// The chat's input bar: sticker suggestions, quick messages, the text field with its emoji
// button and the text-to-sticker button, the emote panel, and a spacer as high as an on-screen keyboard. Desktop browsers have none, so the spacer
// stays 0 there instead of opening a gap.
import { useEffect, useRef, useState } from "react";
import { GetSettingsRespExt } from "../../lib_basemodel/get_settings_resp_ext";
import { TongueToolAudioWidget } from "../../lib_baseview/media/tongue_tool_audio/tongue_tool_audio_widget";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { FIELD_FOCUS } from "../../lib_baseview/text_field/field_focus";
import { useKeyboardMetrics } from "../../lib_baseview/text_field/use_keyboard_metrics";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { ValueNotifier } from "../../lib_baseview/value_notifier";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { keyboardInset } from "../../lib_runtime/util/screen_utils";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { Shanmeng } from "../../shanmeng/model/shanmeng_client";
import { AssociateTextEmoteWidget } from "../../shanmeng/views/associate_text_emote_widget";
import { SMTextToImageDialog } from "../../shanmeng/views/sm_text_to_image_dialog";
import type { ChatInputController } from "./chat_input_controller";
import { ChatToolItemType, UPDATE_IDS_TOOL_ITEM } from "./chat_input_controller";
import { ChatToolBar } from "./chat_tool_bar";
import { keepVoiceClip } from "./chat_voice_clip";
import { EmotePanel, EmotePanelScene } from "./emote/emote_panel";
import { TongueToolPhotoWidget } from "./photo_tool/tongue_tool_photo_widget";
import { QuickMsgPanel } from "./quick_msg/quick_msg_panel";

/** The private chat's scene of quick messages. */
const CHAT_QUICK_MSG_SCENE = 0;

/**
 * Typed text is cut by UTF-16 units, as the textarea's own maxLength counts them.
 */
const MAX_LENGTH = 600;
const VOICE_TOOL_HEIGHT = 267;
/** The keyboard height assumed until one was seen. */
const FIRST_KEYBOARD_HEIGHT = 250;
/** The least time between two sticker searches for the typed word. */
const SUGGESTION_INTERVAL_MS = 800;

/** The text-to-sticker button shows for a text of 2 to 12 characters while the service is on. */
export function offersTextToSticker(text: string): boolean {
  // Spreading counts code points, so "😀" has length 1 here although its string length is 2. A
  // single emoji therefore does not bring up the button.
  const length = [...text].length;
  return Shanmeng.ins.enabled && length >= 2 && length <= 12;
}

/**
 * A pointer down outside the bar: high enough above the keyboard it takes the focus away, or,
 * with no focus, closes the open tool. `y` is measured from the top of the screen.
 */
export function outsidePointerAction(p: {
  y: number;
  screenHeight: number;
  /**
   * The last height seen, also while no keyboard is up, so the limit does not jump when the
   * keyboard goes away.
   */
  lastKeyboardHeight: number;
  focused: boolean;
  text: string;
  /**
   * Matters only while the text is empty, since the quick messages are hidden once something is
   * typed.
   */
  hasQuickMsg: boolean;
  toolSelected: boolean;
}): "blur" | "closeTool" | "none" {
  const top = p.screenHeight - p.lastKeyboardHeight;
  if (p.focused) {
    // The two extras never add up, because an empty text always takes the 100 branch. On a screen
    // of 812 with a keyboard of 250, top is 562: "a" gives a limit of 462, "hi" gives 412, and an
    // empty field over quick messages gives 562 - 150 = 412 too.
    const c = ([...p.text].length < 2 ? 100 : 150) + (p.text === "" && p.hasQuickMsg ? 50 : 0);
    return p.y < top - c ? "blur" : "none";
  }
  // Without focus the margin is a fixed 100; text and quick messages play no part.
  if (p.toolSelected) return p.y < top - 100 ? "closeTool" : "none";
  return "none";
}

/**
 * The typed text lives in this component, while the open tool lives in the controller, where the
 * tool bar, the field's focus and outside touches all change it. Focus and an open tool exclude
 * each other: focusing the field closes the tool, and the emoji button blurs the field before it
 * opens its panel.
 */
export function ChatInputWidget({ controller }: { controller: ChatInputController }) {
  const texts = useTexts();
  const context = useBuildContext();
  const [text, setText] = useState("");
  // Created once and kept for the component's life, so the suggestion widget holds the same
  // notifier throughout. The effect below copies the text into it after a render, which keeps its
  // listeners from being called while React is still rendering.
  const [currentText] = useState(() => new ValueNotifier(""));
  useEffect(() => {
    currentText.value = text;
  }, [currentText, text]);
  // Used for the spacer only while no tool is open; with a tool open the spacer is 0, so a panel
  // and the keyboard's space are never stacked.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Reported by the quick message panel. That panel is hidden, not unmounted, while there is text,
  // so it keeps its state when the field is emptied again.
  const [hasQuickMsg, setHasQuickMsg] = useState(false);
  const lastKeyboardHeight = useRef(FIRST_KEYBOARD_HEIGHT);
  const bar = useRef<HTMLDivElement>(null);
  // The page listener below is registered once per controller and would otherwise see the values
  // of the render that registered it. Writing this ref at each render gives it the current ones
  // without a new registration at each keystroke.
  const latest = useRef({ text, hasQuickMsg });
  latest.current = { text, hasQuickMsg };
  const field = useRef<HTMLTextAreaElement>(null);
  // Rerenders the bar when the controller announces a change of the open tool, whoever caused it.
  const tool = useModel(controller.forId(UPDATE_IDS_TOOL_ITEM), () => controller.selectToolItem);
  // Read once, when the bar mounts: settings that arrive later do not bring the panel up. Closing
  // it lasts until the bar is mounted again.
  const [showQuickMsg, setShowQuickMsg] = useState(() =>
    GlobalConfig.settingInfo ? GetSettingsRespExt.enableChatQuickMsg(GlobalConfig.settingInfo) : false,
  );

  useKeyboardMetrics((inset) => {
    // Keyboard changes made for some other field must not move this bar.
    if (document.activeElement !== field.current) return;
    // An inset of 0 while the field still has the focus means the keyboard was put away. The field
    // gives up the focus then, and its blur handler sets the spacer back to 0. The remembered
    // height is left alone, as the touch limit still needs it.
    if (inset > 0) {
      lastKeyboardHeight.current = inset;
      setKeyboardHeight(inset);
    } else field.current?.blur();
  });

  // Only touches on the chat page count, not on pages and sheets above it; touches on the bar
  // itself (its rows, panels and buttons) never close anything here.
  useEffect(() => {
    // A bar outside any main element falls back to its parent, so touches beside it are still
    // noticed.
    const page = bar.current?.closest("main") ?? bar.current?.parentElement;
    if (!page) return;
    const onDown = (e: PointerEvent) => {
      if (e.target instanceof Node && bar.current?.contains(e.target)) return;
      const action = outsidePointerAction({
        y: e.clientY,
        screenHeight: window.innerHeight,
        lastKeyboardHeight: lastKeyboardHeight.current,
        focused: document.activeElement === field.current,
        ...latest.current,
        toolSelected: controller.selectToolItem !== ChatToolItemType.none,
      });
      if (action === "blur") field.current?.blur();
      else if (action === "closeTool") controller.selectToolItem = ChatToolItemType.none;
    };
    // Listens in the capture phase, so a child of the page that stops the event cannot hide the
    // touch. The removal must pass the same flag, or the listener would stay on the page.
    page.addEventListener("pointerdown", onDown, true);
    return () => page.removeEventListener("pointerdown", onDown, true);
  }, [controller]);

  // The field empties after a send, also one the permission checks refused (they say why).
  const send = () => {
    controller.onSendText(text);
    setText("");
  };

  // The three flags come from one value, so at most one panel is open at a time.
  const emoteOpen = tool === ChatToolItemType.emote;
  const photoOpen = tool === ChatToolItemType.image;
  const voiceOpen = tool === ChatToolItemType.voice;
  return (
    <div
      ref={bar}
      style={{ background: KX.color.white.hex, display: "flex", flexDirection: "column", flexShrink: 0 }}
    >
      <AssociateTextEmoteWidget
        keyword={currentText}
        interval={SUGGESTION_INTERVAL_MS}
        onSelected={(keyword, url) => {
          // Goes through the same permission gate as typed text. The field is emptied whether or
          // not the gate let the sticker through.
          controller.sendOutSideEmote(keyword, url);
          setText("");
          field.current?.blur();
        }}
      />
      {showQuickMsg && (
        <div hidden={text !== ""}>
          <QuickMsgPanel
            scene={CHAT_QUICK_MSG_SCENE}
            onSendQuickMsg={(m) => {
              // Other kinds of quick message are ignored. What is sent here does not pass through
              // the field.
              if (m.content.case === "textMsg") controller.onSendText(m.content.value.content);
            }}
            onCloseQuickMsg={() => setShowQuickMsg(false)}
            onHasData={setHasQuickMsg}
          />
        </div>
      )}
      <div style={{ display: "flex", alignItems: "center", padding: "8px 12px" }}>
        <div
          data-field-box=""
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            gap: 8,
            paddingRight: 4,
            borderRadius: 20,
            background: KX.color.pageGrey.hex,
          }}
        >
          <textarea
            ref={field}
            aria-label={texts.please_input_content}
            placeholder={texts.please_input_content}
            enterKeyHint="send"
            rows={1}
            maxLength={MAX_LENGTH}
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, MAX_LENGTH))}
            onFocus={() => {
              // The setter notifies its listeners even when nothing changes, so it is called only
              // if a tool is open.
              if (controller.selectToolItem !== ChatToolItemType.none)
                controller.selectToolItem = ChatToolItemType.none;
              // A keyboard that is already up gives the spacer its height at once; later changes
              // arrive through useKeyboardMetrics.
              setKeyboardHeight(keyboardInset());
            }}
            onBlur={() => setKeyboardHeight(0)}
            className={FIELD_FOCUS}
            onKeyDown={(e) => {
              // Shift+Enter stays a line break. While an input method is composing, Enter confirms
              // the candidate and must not send the unfinished text.
              if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
                // Without this the textarea would also insert a line break for the same key press.
                e.preventDefault();
                send();
              }
            }}
            style={{
              flex: 1,
              resize: "none",
              // Grows with its text from one line to three, then scrolls.
              fieldSizing: "content",
              lineHeight: "20px",
              minHeight: 20,
              maxHeight: 60,
              minWidth: 0,
              border: 0,
              padding: "10px 0 10px 16px",
              background: "none",
              fontSize: 14,
              fontFamily: `"Poppins", "Icon-emoji"`,
            }}
          />
          <button
            type="button"
            aria-label={texts.a11y_emoji}
            aria-pressed={emoteOpen}
            onClick={() => {
              // The blur has to come first: it puts the keyboard away and clears the spacer before
              // the panel takes the room below the field.
              field.current?.blur();
              // If the relation check refuses, the open tool stays as it is. Otherwise a press
              // while the emote panel is open closes it, because selecting the same tool again
              // means none.
              if (controller.checkSelectTool(ChatToolItemType.emote))
                controller.selectToolItem = ChatToolItemType.emote;
            }}
            style={{
              width: 32,
              height: 32,
              flex: "none",
              border: 0,
              background: "none",
              fontFamily: `"Icon-emoji", sans-serif`,
              fontSize: 24,
            }}
          >
            {"\u{E601}"}
          </button>
        </div>
        {offersTextToSticker(text) && (
          <button
            type="button"
            aria-label={T.current.a11y_text_to_sticker}
            onClick={() => {
              field.current?.blur();
              // The dialog gets the text as it was at the tap. The field is emptied only when a
              // sticker comes back, so the text stays if the dialog never calls back.
              void SMTextToImageDialog.show(context, text, (desc, url) => {
                controller.sendOutSideEmote(desc, url);
                setText("");
              });
            }}
            style={{
              width: 32,
              height: 32,
              flex: "none",
              marginLeft: 8,
              border: 0,
              padding: 0,
              background: "none",
            }}
          >
            {KX.img("ic_text_to_img.svg", { width: 28, height: 28, fit: "contain" })}
          </button>
        )}
      </div>
      <ChatToolBar controller={controller} selected={tool} blurField={() => field.current?.blur()} />
      {tool !== ChatToolItemType.none && <div style={{ height: 1, background: KX.color.panelGrey.hex }} />}
      {photoOpen && (
        <TongueToolPhotoWidget
          onSend={(path, original) => {
            RLog.d(`onSendImage:${path}  ${original}`);
            // The path may be undefined when no picture could be made; the controller then returns
            // without sending.
            controller.onSendImage(path, original);
          }}
        />
      )}
      {voiceOpen && (
        <TongueToolAudioWidget
          toolHeight={VOICE_TOOL_HEIGHT}
          onRecordComplete={(path, seconds) => {
            // No path means there is no clip to send. Otherwise the clip is first put where it can
            // be kept, and the kept path, not the recorder's, goes into the message; if keeping it
            // yields nothing, nothing is sent. Clips of 0 seconds are turned down later, in
            // onSendVoice.
            if (!path) return;
            void keepVoiceClip(path).then((kept) => {
              if (kept) controller.onSendVoice(kept, seconds);
            });
          }}
        />
      )}
      {emoteOpen && (
        <div style={{ background: KX.color.pageGrey.hex }}>
          <EmotePanel
            scene={EmotePanelScene.chat}
            onMicSeat={uiKitLinks.current.isOnMicSeat()}
            handler={{
              // Works from the latest state, so quick taps between two renders are not lost. The
              // cut is made by code points, so an emoji at the limit is kept whole or dropped
              // whole, never split into half a surrogate pair.
              onEmojiTap: (emoji) => setText((t) => [...(t + emoji)].slice(0, MAX_LENGTH).join("")),
              onEmojiSend: send,
              // Removes one code point, so "a😀" becomes "a" in one press. An empty text stays
              // empty.
              onEmojiDelete: () => setText((t) => [...t].slice(0, -1).join("")),
            }}
            onEmoteTap={(pack, item) => controller.sendEmote(pack, item)}
            onOutsideEmoteTap={(url) => controller.sendOutSideEmote(T.current.emote, url)}
          />
        </div>
      )}
      <div style={{ height: tool === ChatToolItemType.none ? keyboardHeight : 0 }} />
    </div>
  );
}
