// The chat's input bar: the text field, and a spacer as high as an on-screen keyboard.
// Desktop browsers have none, so the spacer stays 0 there instead of opening a gap.
import { useRef, useState } from "react";
import { useKeyboardMetrics } from "../../lib_baseview/text_field/use_keyboard_metrics";
import { keyboardInset } from "../../lib_runtime/util/screen_utils";
import { useTexts } from "../../resource/use_texts";
import type { ChatInputController } from "./chat_input_controller";
import { ChatToolItemType } from "./chat_input_controller";

const MAX_LENGTH = 600;

export function ChatInputWidget({ controller }: { controller: ChatInputController }) {
  const texts = useTexts();
  const [text, setText] = useState("");
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);

  useKeyboardMetrics((inset) => {
    if (document.activeElement !== field.current) return;
    if (inset > 0) setKeyboardHeight(inset);
    else field.current?.blur();
  });

  const send = () => {
    if (controller.onSendText(text)) setText("");
  };

  return (
    <div style={{ background: "#FFFFFF", display: "flex", flexDirection: "column", flexShrink: 0 }}>
      <div style={{ display: "flex", alignItems: "center", padding: "8px 12px" }}>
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
      </div>
      <div style={{ height: keyboardHeight }} />
    </div>
  );
}
