// The row of input tools under the text field: the tools that apply to this user, in their order.
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { type ChatInputController, ChatToolItemType, toolBarItems } from "./chat_input_controller";

/**
 * The table is partial on purpose: a type that has no entry here gets no button, even when
 * toolBarItems() lists it. Labels are functions of the texts, so nothing is looked up when the
 * module loads and each render reads the current texts.
 */
const TOOLS: Partial<Record<ChatToolItemType, { icon: string; label: (t: T) => string }>> = {
  [ChatToolItemType.image]: { icon: "qivchat/ic_chat_tool_pic.webp", label: (t) => t.album },
  [ChatToolItemType.voice]: { icon: "qivchat/ic_chat_tool_audio.webp", label: (t) => t.audio },
  [ChatToolItemType.wish]: { icon: "qivchat/ic_chat_tool_wish.webp", label: (t) => t.m_main_01739505 },
  [ChatToolItemType.shareUser]: { icon: "ic_chat_tool_share_user.svg", label: (t) => t.share_friend },
  [ChatToolItemType.topic]: { icon: "qivchat/ic_chat_tool_topic.webp", label: (t) => t.topic },
  [ChatToolItemType.gift]: { icon: "qivchat/ic_chat_tool_gift.webp", label: (t) => t.gift_to },
};

/** A faint wash of the brand colours behind the open tool. */
const HIGHLIGHT = "linear-gradient(to right, rgba(72, 67, 254, 0.18), rgba(255, 75, 167, 0.18))";

/**
 * The bar keeps no selection of its own. It highlights the type passed as selected and hands taps
 * to the controller, so the highlight moves only when the parent renders it with a new value.
 */
export function ChatToolBar({
  controller,
  selected,
  blurField,
}: {
  controller: ChatInputController;
  selected: ChatToolItemType;
  blurField: () => void;
}) {
  const texts = useTexts();
  const context = useBuildContext();
  return (
    <div
      role="toolbar"
      aria-label={T.current.a11y_chat_tools}
      style={{ display: "flex", justifyContent: "space-evenly", padding: "4px 12px 8px" }}
    >
      {toolBarItems().map((type) => {
        const tool = TOOLS[type];
        // A listed type without an icon and label is skipped here, and the others keep their
        // order.
        if (!tool) return null;
        const on = selected === type;
        return (
          <button
            key={type}
            type="button"
            aria-label={tool.label(texts)}
            aria-pressed={on}
            onClick={() => {
              // The blur callback runs before the controller hears of the tap, so whatever the
              // tool opens starts after the field was told to give up focus.
              blurField();
              controller.onToolTap(type, context);
            }}
            style={{
              ...buttonReset,
              width: 36,
              height: 36,
              borderRadius: 18,
              background: on ? HIGHLIGHT : "none",
            }}
          >
            {KX.img(tool.icon, { width: 28, height: 28, fit: "contain" })}
          </button>
        );
      })}
    </div>
  );
}
