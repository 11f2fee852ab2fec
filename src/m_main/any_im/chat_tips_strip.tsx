// The nudge strip between the messages and the input bar: openers to pick from, or the card
// that suggests asking for a gift with a wish card or inviting the peer into the user's room.

import { useEffect, useState } from "react";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { UserApi } from "../../lib_network/api/user_api";
import { T } from "../../resource/t";
import { type ChatController, ChatTipsType } from "./chat_controller";
import { AiTipsWidget } from "./chat_header_cards";
import type { ChatInputController } from "./chat_input_controller";

/**
 * The base look of both kinds of card; the suggestion card takes the spacing but replaces the
 * background with a picture.
 */
const card = {
  margin: "4px 12px",
  padding: "10px 12px",
  borderRadius: 12,
  background: "rgba(255,255,255,0.9)",
  fontSize: 13,
} as const;

const link = {
  border: 0,
  background: "none",
  padding: "6px 0",
  cursor: "pointer",
  textAlign: "start",
} as const;

/**
 * Loads openers when it mounts and again on More Prompts, through the same function. Picking one
 * sends it and closes the strip.
 */
function TopicTipsWidget({ chat, input }: { chat: ChatController; input: ChatInputController }) {
  const [texts, setTexts] = useState<readonly string[]>([]);
  const load = async () => {
    const rsp = await UserApi.instance.getTopicTexts();
    // A failed reload keeps the prompts already shown.
    if (rsp.isSuccess) setTexts(rsp.data?.texts ?? []);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the prompts load once per strip
  useEffect(() => {
    // The empty dependency list ties this to mounting. Closing the strip unmounts it, so opening
    // it again asks the server again.
    void load();
  }, []);
  // Covers both the wait for the first reply and a reply without openers. It must stay below the
  // hooks, which React needs to run in the same order on every render.
  if (!texts.length) return null;
  const close = () => chat.changeTipsType(ChatTipsType.none);
  return (
    <section aria-label={T.current.a11y_chat_prompts} style={card}>
      <div style={{ display: "flex", justifyContent: "space-between", fontWeight: 600 }}>
        <span>Chat Prompts</span>
        <button type="button" aria-label={T.current.a11y_close_cross} onClick={close} style={link}>
          ✕
        </button>
      </div>
      {texts.map((text) => (
        <button
          key={text}
          type="button"
          style={{ ...link, display: "block", width: "100%" }}
          onClick={() => {
            // The text is handed over before the strip closes, and closing doesn't depend on what
            // onSendText returns.
            input.onSendText(text);
            close();
          }}
        >
          {text}
        </button>
      ))}
      <button type="button" style={{ ...link, color: KX.color.violet.hex }} onClick={() => void load()}>
        More Prompts
      </button>
    </section>
  );
}

/** The two suggestion cards; their texts are fixed English texts. */
const CARD_TIPS = {
  [ChatTipsType.invite]: {
    title: "Invite Boost",
    text: "Great! Invite him to join your room to deepen your connection and understanding.",
    button: "Invite Now",
    background: "qivchat/tips_invite_bg.svg",
    picture: "qivchat/tips_invite_icon.svg",
  },
  [ChatTipsType.wishCard]: {
    title: "Gift Boost",
    text: "Great conversation! Use the Wish Card feature to request a gift and enhance your connection.",
    button: "Use Wish Card",
    background: "qivchat/tips_wish_bg.svg",
    picture: "qivchat/tips_wish_icon.svg",
  },
} as const;

/**
 * Draws either suggestion from one layout, with the texts and pictures looked up by type. The type
 * prop admits just the two keys of CARD_TIPS, so the lookup can't miss; a further kind of card
 * needs an entry there and a branch in the action.
 */
function CardTipsWidget({
  type,
  chat,
  input,
}: {
  type: ChatTipsType.invite | ChatTipsType.wishCard;
  chat: ChatController;
  input: ChatInputController;
}) {
  // Read during render because it is a hook; the click handler later passes it on to the wish-card
  // picker.
  const context = useBuildContext();
  const close = () => chat.changeTipsType(ChatTipsType.none);
  const tips = CARD_TIPS[type];
  const action = () => {
    // Returns without calling close, since inviteRoom sets the type to none as its first step,
    // before it checks for a room or a peer.
    if (type === ChatTipsType.invite) {
      void chat.inviteRoom();
      return;
    }
    // Closing first takes the strip away before the picker opens, and leaves it closed whatever is
    // done in the picker.
    close();
    void input.showWishCard(context);
  };
  return (
    <section
      aria-label={tips.title}
      style={{
        ...card,
        background: undefined,
        position: "relative",
        ...decorationImageCss(KX.decorationImage(tips.background, { fit: "fill" })),
      }}
    >
      <div style={{ position: "absolute", top: 6, right: 10 }}>
        {KX.img(tips.picture, { width: 44, height: 44 })}
      </div>
      <div style={{ fontWeight: 600 }}>{tips.title}</div>
      <div style={{ margin: "4px 54px 8px 0", color: KX.color.textThird.hex }}>{tips.text}</div>
      <div style={{ display: "flex", gap: 8 }}>
        <button type="button" style={{ flex: 1 }} onClick={close}>
          Not Now
        </button>
        <button type="button" style={{ flex: 1 }} onClick={action}>
          {tips.button}
        </button>
      </div>
    </section>
  );
}

/**
 * Chooses the widget from the chat's tipsType alone. Buttons change that field through
 * changeTipsType, whose update makes this component draw again; with the type none it returns null
 * and the open card unmounts.
 */
export function ChatTipsStrip({ chat, input }: { chat: ChatController; input: ChatInputController }) {
  // Subscribes to the chat; without it a changed tipsType wouldn't redraw the strip.
  useModel(chat);
  if (chat.tipsType === ChatTipsType.ai) return <AiTipsWidget chat={chat} />;
  if (chat.tipsType === ChatTipsType.topic) return <TopicTipsWidget chat={chat} input={input} />;
  // The test also narrows the type for the compiler, so it fits the two values CardTipsWidget
  // accepts.
  if (chat.tipsType === ChatTipsType.wishCard || chat.tipsType === ChatTipsType.invite)
    return <CardTipsWidget type={chat.tipsType} chat={chat} input={input} />;
  return null;
}
