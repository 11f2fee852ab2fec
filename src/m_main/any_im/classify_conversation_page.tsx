// The conversations of one folder, opened from its row.

import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext, usePopSelf } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { VREmptyDataView } from "../../lib_baseview/widgets/empty_views";
import { CommonAppBar } from "../../lib_baseview/widgets/kx_common_page";
import { columnFill } from "../../lib_baseview/widgets/layer_styles";
import { Color } from "../../lib_runtime/util/color";
import { useTexts } from "../../resource/use_texts";
import type { ConversationClassify } from "./conversation_classify";
import { ConversationController } from "./conversation_controller";
import { ConversationItemWidget } from "./conversation_item_widget";
import { openListedChat } from "./open_chat_page";

/**
 * The list item, the widget inside it and the blank item that ends the list all use this height,
 * so they must change together.
 */
const ROW = 68;

export function ClassifyConversationPage({ classify }: { classify: ConversationClassify }) {
  const texts = useTexts();
  const context = useBuildContext();
  const popSelf = usePopSelf();
  const controller = useModel(ConversationController.put());
  // Undefined means that no map exists for this folder, and the empty view is shown. A map that
  // exists but holds nothing still renders the list, with just its blank end item.
  const folder = controller.classifyConvs(classify);
  const openChat = async (wrapper: Parameters<typeof controller.markConvRead>[0]) => {
    if (!wrapper) return;
    // The wait matters: the folder is looked at again only once this call has finished. The folder
    // goes along as the place the chat was opened from.
    await openListedChat(context, controller, wrapper, classify);
    // Whatever happened inside the chat decides whether the folder still has anything to show.
    const now = controller.classifyConvs(classify);
    // The folder is fetched afresh because a message filed meanwhile may have moved the chat
    // elsewhere. If it was the only one, the folder is now empty and the page closes itself. The
    // mounted check keeps it from popping when the page has already gone during the wait.
    if (context.mounted && (!now || now.isEmpty)) popSelf();
  };
  return (
    <div
      style={{
        ...columnFill,
        background: KX.color.white.hex,
      }}
    >
      <CommonAppBar title={classify.name ?? ""} showBack backgroundColor={Color.white} />
      {folder ? (
        <ul style={{ flex: 1, overflowY: "auto", listStyle: "none", margin: 0, padding: "10px 0 0" }}>
          {folder.values().map((wrapper) => (
            <li key={wrapper.conversation.id} style={{ height: ROW, overflow: "hidden" }}>
              <ConversationItemWidget wrapper={wrapper} height={ROW} onTap={() => void openChat(wrapper)} />
            </li>
          ))}
          <li style={{ height: ROW }} />
        </ul>
      ) : (
        <VREmptyDataView title={texts.no_data} />
      )}
    </div>
  );
}
ClassifyConversationPage.displayName = "ClassifyConversationPage";

// Callers open the page through this helper, which passes the folder's descriptor as the page's
// only prop and returns the navigator's promise.
ClassifyConversationPage.show = (context: BuildContext, classify: ConversationClassify): Promise<unknown> =>
  KxNavigator.to(ClassifyConversationPage, { classify }, { context });
