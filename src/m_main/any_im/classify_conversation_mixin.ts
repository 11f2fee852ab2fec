// The conversation store and the operations that file conversations and messages into
// folders and build the folder rows of the main list.

import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { IdUpdateNotifier } from "../../lib_baseview/id_update_notifier";
import { RLog } from "../../lib_runtime/logger";
import { ImConversation } from "../../platform/im_client";
import { ImMessage } from "../../platform/im_message";
import { ConversationClassify } from "./conversation_classify";
import { ConversationWrapper } from "./conversation_wrapper";
import { LruMap } from "./lru_map";

/** One folder: conversation id → entry, most recently used first. */
export type FolderMap = LruMap<string, ConversationWrapper>;

/** What the folder operations need of the IM client. */
export interface FolderImClient {
  getConversation(id: string, createIfNeed?: boolean): Promise<ImConversation | undefined>;
}

/** A conversation object that lives only in the list: a folder row's. */
function memoryConversation(id: string): ImConversation {
  const keeper = { _save: async () => {}, updateMessage: async () => {} };
  return new ImConversation(keeper as never, {
    id,
    ext: {},
    pinned: false,
    pinnedTime: 0,
    flags: [],
    messages: [],
  });
}

export abstract class ClassifyConversationMixin extends IdUpdateNotifier {
  /** Folder type → folder map; the main list sits under `ConversationClassify.normalType`. */
  conversationMap = new Map<string, FolderMap>();

  abstract get chattingId(): string | undefined;
  protected abstract get folderIm(): FolderImClient;

  /** The descriptor under "category" of an attribute map, when it is an object. */
  getClassifyType(map: Record<string, unknown> | null | undefined): ConversationClassify | undefined {
    if (!map || Object.keys(map).length === 0) return undefined;
    const category = map.category;
    if (category === null || typeof category !== "object" || Array.isArray(category)) return undefined;
    // Any peer can send attributes: a malformed descriptor files its conversation in the main
    // list rather than stopping the whole list's filing.
    let descriptor: ConversationClassify;
    try {
      descriptor = ConversationClassify.fromJson(category as Record<string, unknown>);
    } catch (e) {
      RLog.e(`getClassifyType: ${e}`);
      return undefined;
    }
    // Only a folder's type may file a conversation away from the main list: any other would
    // put a folder row under another conversation's id (a system account's, a friend's).
    if (!descriptor.isNormal && !CusTomMessage.isFolderAccount(descriptor.type)) {
      RLog.e(`getClassifyType: "${descriptor.type}" is no folder`);
      return undefined;
    }
    // A chat is only ever opened from a folder: any other "previous" would have its own row
    // rebuilt, the main list's under the main list's own id.
    const previous = descriptor.previous;
    if (previous && !CusTomMessage.isFolderAccount(previous.type)) {
      RLog.e(`getClassifyType: previous "${previous.type}" is no folder`);
      return undefined;
    }
    return descriptor;
  }

  protected get mainMap(): FolderMap | undefined {
    return this.conversationMap.get(ConversationClassify.normalType);
  }

  protected ensureMap(type: string): FolderMap {
    let map = this.conversationMap.get(type);
    if (!map) {
      map = new LruMap();
      this.conversationMap.set(type, map);
    }
    return map;
  }

  /** Files a loaded conversation into its folder, or the main list. */
  classifyConversation(wrapper: ConversationWrapper): void {
    const ext = wrapper.conversation.ext as Record<string, unknown>;
    const descriptor = this.getClassifyType(ext) ?? this.getClassifyType(wrapper.newMsg?.attributes);
    const folder =
      descriptor && wrapper.newMsg && descriptor.foldDirection === wrapper.newMsg.direction
        ? descriptor.type
        : ConversationClassify.normalType;
    this.ensureMap(folder).set(wrapper.conversation.id, wrapper);
  }

  /** (Re)builds the folder rows of the main list, after a load. */
  generateClassifyConvs(): void {
    for (const [type, map] of this.conversationMap) {
      if (type === ConversationClassify.normalType || map.isEmpty) continue;
      const descriptor = this.getClassifyType(map.first?.newMsg?.attributes);
      if (!descriptor) continue;
      const row = this.genConversationWrapper(descriptor);
      if (row) this.ensureMap(ConversationClassify.normalType).set(row.conversation.id, row);
    }
  }

  /** The folder's row in the main list: cover, name, counted description and the unread sum. */
  genConversationWrapper(descriptor: ConversationClassify): ConversationWrapper | undefined {
    const map = this.conversationMap.get(descriptor.type);
    if (!map || map.isEmpty) return undefined;
    let unread = 0;
    let newest = 0;
    for (const entry of map.values()) {
      unread += entry.unreadCount;
      newest = Math.max(newest, entry.newMsg?.serverTime ?? 0);
    }
    const content = (descriptor.desc ?? "").replace("{count}", String(map.size));
    const row = new ConversationWrapper(memoryConversation(descriptor.type), descriptor);
    // The row shows when its folder last heard from anyone.
    row.newMsg = this.genEMMessageFrom({ type: "txt", content }, newest > 0 ? newest : undefined);
    row.unreadCount = unread;
    row.user = cardOf(descriptor);
    return row;
  }

  genEMMessageFrom(body: { type: "txt"; content: string }, time?: number): ImMessage {
    const at = time ?? Date.now();
    return new ImMessage({
      from: "",
      to: "",
      direction: "receive",
      status: "created",
      localTime: at,
      serverTime: at,
      body,
      hasRead: true,
    });
  }

  /** Files a new, sent or received message. */
  async insertOrUpdateMap(message: ImMessage): Promise<void> {
    let descriptor = this.getClassifyType(message.attributes);
    if (!descriptor || (!descriptor.previous && message.direction !== descriptor.foldDirection)) {
      descriptor = ConversationClassify.normal;
    }
    await this._insertOrUpdateConv(this.ensureMap(descriptor.type), message);
    const previous = descriptor.previous;
    if (descriptor.isDifferent && previous && this.conversationMap.has(previous.type)) {
      const before = this.conversationMap.get(previous.type) as FolderMap;
      before.remove(message.conversationId);
      const main = this.mainMap;
      if (main) {
        const row = before.isEmpty ? undefined : this.genConversationWrapper(previous);
        if (row) main.set(previous.type, row);
        else main.remove(previous.type);
      }
    }
    if (!descriptor.isNormal) {
      const row = this.genConversationWrapper(descriptor);
      if (row) this.ensureMap(ConversationClassify.normalType).set(row.conversation.id, row);
    }
  }

  async _insertOrUpdateConv(map: FolderMap, message: ImMessage): Promise<void> {
    const key = message.conversationId ?? "";
    const known = map.get(key);
    if (known) {
      known.newMsg = message;
      known.unreadCount = key === this.chattingId ? 0 : await known.conversation.unreadCount();
      await known.refreshUser();
      return;
    }
    const conversation = await this.folderIm.getConversation(key, true);
    if (!conversation) return;
    const wrapper = new ConversationWrapper(conversation);
    await wrapper.inflate({ newMsg: message });
    map.set(key, wrapper);
  }

  /** Replaces a folder's row in the main list, where it has one. */
  updateClassifyConv(descriptor: ConversationClassify): void {
    const row = this.genConversationWrapper(descriptor);
    if (!row) return;
    const main = this.mainMap;
    if (main?.containsKey(row.conversation.id)) main.set(row.conversation.id, row);
  }
}

function cardOf(descriptor: ConversationClassify) {
  return ConversationWrapper.cardFrom({ avatar: descriptor.cover ?? "", nickname: descriptor.name ?? "" });
}
