// What a tap and a long press on a conversation row do, and the list's four states; the
// Messages tab and the room's sheet share them.
import type { ComponentType, ReactNode } from "react";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { KXSheetTool } from "../../lib_baseview/bottom_sheet/kx_sheet_tool";
import { TextWithHorizontalBtnDialogData } from "../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useModel } from "../../lib_baseview/use_model";
import { ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { KXListView } from "../../lib_baseview/widgets/kx_list_view";
import { T } from "../../resource/t";
import { useStagedBuild } from "../main_v2/use_staged_build";
import { ClassifyConversationPage } from "./classify_conversation_page";
import { ConversationClassify } from "./conversation_classify";
import type { ConversationController } from "./conversation_controller";
import type { ConversationWrapper } from "./conversation_wrapper";
import { ContentLoading, HomeMessageLoadingWidget } from "./home_message_loading_widget";
import { openListedChat } from "./open_chat_page";

/** More than 90 % on screen: exactly 90 counts as not visible. */
export function isListVisible(fraction: number): boolean {
  return fraction * 100 > 90;
}

/** A folder row opens its folder; any other row is marked read and opens its chat. */
export function openConversation(
  context: BuildContext,
  controller: ConversationController,
  wrapper: ConversationWrapper,
): void {
  if (CusTomMessage.isFolderAccount(wrapper.conversation.id)) {
    const classify = wrapper.classify.isNormal ? new ConversationClassify({}) : wrapper.classify;
    void ClassifyConversationPage.show(context, classify);
    return;
  }
  void openListedChat(context, controller, wrapper);
}

/** The long-press items of a row: pin or unpin, and delete unless the account is official. */
export function operateItems(wrapper: ConversationWrapper): string[] {
  if (CusTomMessage.isFolderAccount(wrapper.conversation.id)) return [];
  const items = [wrapper.conversation.isPinned ? "Unpin" : "Pin"];
  if (!CusTomMessage.isOfficial(wrapper.conversation.id)) items.push(T.current.delete);
  return items;
}

/** Pin, unpin, or delete after the user confirms; nothing once the page has gone. */
export async function operateConvItem(
  context: BuildContext,
  controller: ConversationController,
  wrapper: ConversationWrapper,
): Promise<void> {
  const items = operateItems(wrapper);
  if (items.length === 0) return;
  const chosen = await KXSheetTool.showBottomSheetWithItemsNoConfirm(context, items, "");
  if (!chosen || !context.mounted) return;
  if (chosen === "Pin" || chosen === "Unpin") {
    await controller.pinnedConv(wrapper.conversation, chosen === "Pin");
    return;
  }
  if (chosen !== T.current.delete) return;
  const sure = await KXDialog.showCommonDialog(
    context,
    new TextWithHorizontalBtnDialogData({ title: T.current.tips, content: T.current.del_conv_tips }),
    { barrierDismissible: true },
  );
  if (sure !== true) return;
  await controller.removeItem(wrapper);
  // The badges must not go on counting the unread messages of a conversation that is gone.
  controller._refreshUnReadCount();
  controller.update();
}

/** Rows a frame while the list opens: about a frame's work on a slow phone. */
const OPENING_ROWS = 3;

type RowProps = { wrapper: ConversationWrapper; onTap: () => void; onLongPress?: () => void };

/**
 * Loading, failed, rows or empty, chosen afresh at every update of the controller. The rows
 * open their conversation on a tap and offer pin and delete on a long press.
 */
export function ConversationListStates({
  controller,
  context,
  Row,
  header,
  spacer,
  rowHeight,
}: {
  controller: ConversationController;
  context: BuildContext;
  Row: ComponentType<RowProps>;
  header?: ReactNode;
  spacer: number;
  rowHeight: number;
}) {
  // A burst of messages moves rows every few milliseconds: the list draws once a frame.
  useModel(controller, { perFrame: true });
  const listBuilt = useStagedBuild(1) > 0;
  const retry = () => void controller.initLoadData({ force: true, reset: true });
  if (controller.isLoading) return <ContentLoading child={<HomeMessageLoadingWidget />} />;
  if (controller.hasError) {
    return <KXEmptyView errorType={ErrorType.noData} desc={controller.errorText} onTap={retry} />;
  }
  const main = controller.conversations;
  if (main && !main.isEmpty) {
    // Thousands of conversations scroll as lightly as ten: only the rows on screen are drawn.
    const items = controller.itemShowLists;
    // A longer list comes once the frame around it is on screen, in a task of its own, its first
    // row in sight alone and the others a few a frame: built with the tab's frame in the tap's
    // task, a screen of cards outlasted 100 ms on a slow phone. A few rows come at once.
    const staged = items.length > OPENING_ROWS;
    if (staged && !listBuilt) return null;
    const first = header === undefined ? 0 : 1;
    return (
      <KXListView
        label={T.current.a11y_conversations}
        drawWindowFirst={staged}
        openingStep={OPENING_ROWS}
        itemCount={first + items.length + 1}
        estimateSize={rowHeight}
        // The rows and the spacer are of the design's heights; only the header is measured.
        itemSize={(i) => (i < first ? undefined : i - first < items.length ? rowHeight : spacer)}
        itemKey={(i) => (i < first ? ".header" : (items[i - first]?.conversation.id ?? ".spacer"))}
        itemBuilder={(i) => {
          if (i < first) return header;
          const wrapper = items[i - first];
          if (!wrapper) return <div style={{ height: spacer }} />;
          return (
            <Row
              wrapper={wrapper}
              onTap={() => openConversation(context, controller, wrapper)}
              onLongPress={() => void operateConvItem(context, controller, wrapper)}
            />
          );
        }}
      />
    );
  }
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: 140 }}>
      <KXEmptyView errorType={ErrorType.noMessage} onTap={retry} />
    </div>
  );
}
