// A plain text message in its bubble; a double tap translates it into Chinese, and the
// translation stays with the message in the device's store.
import "./chat_message_item_widget.css";
import { useState } from "react";
import { KX } from "../../lib_baseview/theme/kx";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { TranslateUtil } from "../../lib_runtime/translate/translate_util";
import { ImClient } from "../../platform/im_client";
import type { ImMessage } from "../../platform/im_message";

export const TRANSLATE_KEY = "translate-zh";
const FONT = `"Poppins", "Icon-emoji"`;

/** Never throws; an empty answer leaves the message as it was. */
export async function translateMessage(
  message: ImMessage,
  save: (m: ImMessage) => Promise<void> = (m) => ImClient.instance.updateMessage(m),
): Promise<void> {
  try {
    if (message.body.type !== "txt") return;
    const answer = await TranslateUtil.translate(message.body.content);
    if (!answer || !message.attributes) return;
    message.attributes[TRANSLATE_KEY] = answer;
    void save(message).catch(() => undefined);
  } catch {
    // A failed translation shows nothing; the text can be tapped again.
  }
}

export function ChatTextItem({ message, color }: { message: ImMessage; color: string }) {
  const [translating, setTranslating] = useState(false);
  const text = message.body.type === "txt" ? message.body.content : "";
  const style = { color, fontFamily: FONT };
  if (!TranslateUtil.enabled)
    return (
      <span className="chat-text" style={style}>
        {text}
      </span>
    );
  const translated = message.attributes?.[TRANSLATE_KEY];
  if (translated || translating)
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span className="chat-text" style={style}>
          {text}
        </span>
        <div style={{ height: 3 }} />
        {translating ? (
          <CupertinoActivityIndicator radius={6} />
        ) : (
          <span style={{ fontSize: 11, fontWeight: 400, fontFamily: FONT, color: KX.color.textSecond.hex }}>
            {String(translated)}
          </span>
        )}
      </div>
    );
  return (
    <span
      role="note"
      className="chat-text"
      style={style}
      onDoubleClick={async () => {
        if (translating) return;
        setTranslating(true);
        await translateMessage(message);
        setTranslating(false);
      }}
    >
      {text}
    </span>
  );
}
