// The chat's input bar: quick messages, the text field with its emoji button, the emote panel,
// and a spacer as high as an on-screen keyboard. Desktop browsers have none, so the spacer
// stays 0 there instead of opening a gap.
import { useRef, useState } from "react";
import { GetSettingsRespExt } from "../../lib_basemodel/get_settings_resp_ext";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { useKeyboardMetrics } from "../../lib_baseview/text_field/use_keyboard_metrics";
import { useModel } from "../../lib_baseview/use_model";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { keyboardInset } from "../../lib_runtime/util/screen_utils";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import type { ChatInputController } from "./chat_input_controller";
import { ChatToolItemType, UPDATE_IDS_TOOL_ITEM } from "./chat_input_controller";
import { EmotePanel, EmotePanelScene } from "./emote/emote_panel";
import { TongueToolPhotoWidget } from "./photo_tool/tongue_tool_photo_widget";
import { QuickMsgPanel } from "./quick_msg/quick_msg_panel";

/** The private chat's scene of quick messages. */
const CHAT_QUICK_MSG_SCENE = 0;

const MAX_LENGTH = 600;

export function ChatInputWidget({ controller }: { controller: ChatInputController }) {
  const texts = useTexts();
  const context = useBuildContext();
  const [text, setText] = useState("");
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const tool = useModel(controller.forId(UPDATE_IDS_TOOL_ITEM), () => controller.selectToolItem);
  const [showQuickMsg, setShowQuickMsg] = useState(() =>
    GlobalConfig.settingInfo ? GetSettingsRespExt.enableChatQuickMsg(GlobalConfig.settingInfo) : false,
  );

  useKeyboardMetrics((inset) => {
    if (document.activeElement !== field.current) return;
    if (inset > 0) setKeyboardHeight(inset);
    else field.current?.blur();
  });

  const send = () => {
    if (controller.onSendText(text)) setText("");
  };

  const emoteOpen = tool === ChatToolItemType.emote;
  const photoOpen = tool === ChatToolItemType.image;
  // The wish card is a GS group user's tool.
  const me = UserManager.instance.currentUser;
  const isGsGroup = me !== null && UserExtension.isGsGroupUser(me);
  return (
    <div style={{ background: "#FFFFFF", display: "flex", flexDirection: "column", flexShrink: 0 }}>
      {showQuickMsg && (
        <div hidden={text !== ""}>
          <QuickMsgPanel
            scene={CHAT_QUICK_MSG_SCENE}
            onSendQuickMsg={(m) => {
              if (m.content.case === "textMsg") controller.onSendText(m.content.value.content);
            }}
            onCloseQuickMsg={() => setShowQuickMsg(false)}
          />
        </div>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 12px" }}>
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
            if (controller.selectToolItem !== ChatToolItemType.none)
              controller.selectToolItem = ChatToolItemType.none;
            setKeyboardHeight(keyboardInset());
          }}
          onBlur={() => setKeyboardHeight(0)}
          onKeyDown={(e) => {
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              send();
            }
          }}
          style={{
            flex: 1,
            resize: "none",
            minHeight: 20,
            maxHeight: 60,
            border: 0,
            outline: "none",
            borderRadius: 20,
            padding: "10px 16px",
            background: "#F6F7F9",
            fontSize: 14,
            fontFamily: `"Poppins", "Icon-emoji"`,
          }}
        />
        <button
          type="button"
          aria-label="emoji"
          aria-pressed={emoteOpen}
          onClick={() => {
            field.current?.blur();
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
      <div
        role="toolbar"
        aria-label="chat tools"
        style={{ display: "flex", justifyContent: "space-evenly", padding: "4px 12px 8px" }}
      >
        <button
          type="button"
          aria-label={texts.album}
          aria-pressed={photoOpen}
          onClick={() => {
            field.current?.blur();
            if (controller.checkSelectTool(ChatToolItemType.image))
              controller.selectToolItem = ChatToolItemType.image;
          }}
          style={{ width: 28, height: 28, border: 0, padding: 0, background: "none" }}
        >
          <svg viewBox="0 0 28 28" width={28} height={28} aria-hidden>
            <rect x="3" y="5" width="22" height="18" rx="3" fill="#4CA4ED" />
            <circle cx="10" cy="11" r="2.5" fill="#FFFFFF" />
            <path d="M5 21l6-6 4 4 3-3 5 5z" fill="#FFFFFF" />
          </svg>
        </button>
        {isGsGroup && (
          <button
            type="button"
            aria-label={texts.m_main_01739505}
            onClick={() => void controller.showWishCard(context)}
            style={{ width: 28, height: 28, border: 0, padding: 0, background: "none" }}
          >
            <svg viewBox="0 0 28 28" width={28} height={28} aria-hidden>
              <rect x="4" y="11" width="20" height="13" rx="2" fill="#FF5FA2" />
              <rect x="3" y="8" width="22" height="5" rx="1.5" fill="#7B61FF" />
              <rect x="12.5" y="8" width="3" height="16" fill="#FFFFFF" />
              <path d="M14 8c-2-4-7-4-6-1s6 1 6 1c0 0 5 2 6-1s-4-3-6 1z" fill="#7B61FF" />
            </svg>
          </button>
        )}
      </div>
      {photoOpen && (
        <TongueToolPhotoWidget onSend={(path, original) => controller.onSendImage(path, original)} />
      )}
      {emoteOpen && (
        <EmotePanel
          scene={EmotePanelScene.chat}
          handler={{
            onEmojiTap: (emoji) => setText((t) => [...(t + emoji)].slice(0, MAX_LENGTH).join("")),
            onEmojiSend: send,
            onEmojiDelete: () => setText((t) => [...t].slice(0, -1).join("")),
          }}
          onEmoteTap={(pack, item) => controller.sendEmote(pack, item)}
          onOutsideEmoteTap={(url) => controller.sendOutSideEmote(T.current.emote, url)}
        />
      )}
      <div style={{ height: emoteOpen || photoOpen ? 0 : keyboardHeight }} />
    </div>
  );
}
