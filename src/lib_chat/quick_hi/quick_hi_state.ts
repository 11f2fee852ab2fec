// Sending a saved greeting set to one conversation: each item becomes an IM message, and the
// messages go to the automatic sender as one pool.
import { type QuickMsgData, QuickMsgFormat } from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { GSApi } from "../../lib_network/api/gs_api";
import { DownloadManager } from "../../lib_runtime/download/download_manager";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { ImMessage } from "../../platform/im_message";
import { AutoSendMsgController, QuickHiAutoMsgPool } from "../auto_send_msg_controller";

/** The scene of the quick-hi greeting set among the quick messages. */
export const QUICK_HI_SCENE = 2;

async function fetched(url: string): Promise<string> {
  // The documents folder, where the IM client reads what it sends.
  const path = await DownloadManager.downloadImage(url);
  if (!path) throw new Error(`Download failed: ${url}`);
  return path;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the sheet and the editor both call the static send
export class QuickHiState {
  /** The IM message for one item; none for a video, an empty text, or a photo or clip that never got a URL. */
  static async _quickMsg2EMMsg(convId: string, item: QuickMsgData): Promise<ImMessage | undefined> {
    const content = item.content;
    switch (item.format) {
      case QuickMsgFormat.TEXT:
        // A text emptied in the editor would reach the peer as a blank bubble.
        return content.case === "textMsg" && content.value.content.trim() !== ""
          ? ImMessage.createTxtSendMessage(convId, content.value.content)
          : undefined;
      case QuickMsgFormat.IMAGE: {
        const url = content.case === "imageMsg" ? content.value.url : "";
        return url
          ? ImMessage.createImageSendMessage(convId, await fetched(StringUtil.formatImgUrl(url)))
          : undefined;
      }
      case QuickMsgFormat.AUDIO: {
        if (content.case !== "audioMsg" || !content.value.url) return undefined;
        const path = await fetched(StringUtil.buildCDNUrl(content.value.url));
        return ImMessage.createVoiceSendMessage(convId, path, content.value.duration);
      }
      default:
        return undefined;
    }
  }

  /** Sends the given set, or the saved one; completes once the messages are handed over. */
  static async send(convId: string, list?: readonly QuickMsgData[]): Promise<void> {
    void showLoadingDialog();
    try {
      let items = list;
      if (!items) {
        const rsp = await GSApi.getQuickMsgList(QUICK_HI_SCENE);
        const saved = rsp.isSuccess ? (rsp.data?.list ?? []) : [];
        if (saved.length === 0) {
          showToast(rsp.errorMsg);
          return;
        }
        items = saved;
      }
      const messages: ImMessage[] = [];
      for (const item of items) {
        const message = await QuickHiState._quickMsg2EMMsg(convId, item);
        if (message) messages.push(message);
      }
      ControllerRegistry.instance.find(AutoSendMsgController).add(new QuickHiAutoMsgPool(messages));
      eventCenter.emit(new Event(EventConstant.sendQuickHiMsg, messages));
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e));
    } finally {
      void dismissLoadingDialog();
    }
  }
}
