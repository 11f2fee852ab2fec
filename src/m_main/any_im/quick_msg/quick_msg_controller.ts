// One scene's quick messages while the settings page edits them, with the save requests kept
// in step with every edit; nothing reaches the server before `save`.
import { clone, create } from "@bufbuild/protobuf";
import {
  type QuickMsgData,
  QuickMsgDataSchema,
  QuickMsgFormat,
  type QuickMsgListRsp,
  QuickMsgOp,
  QuickTextMsgSchema,
  SaveQuickMsgListReqSchema,
  type SaveQuickMsgReq,
  SaveQuickMsgReqSchema,
} from "../../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../../lib_baseview/registry/controller_registry";
import { showToast } from "../../../lib_baseview/toast/toast";
import { GSApi } from "../../../lib_network/api/gs_api";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { T } from "../../../resource/t";

/**
 * `insert` does not check this limit itself; callers ask `canInsert` first.
 */
export const MAX_QUICK_MSG = 6;

/** The text a chip or row shows: the alias, else a text message's content. */
export function showText(item: QuickMsgData): string {
  if (item.alias) return item.alias;
  return item.format === QuickMsgFormat.TEXT && item.content.case === "textMsg"
    ? item.content.value.content
    : "";
}

/**
 * Ignores the alias, unlike `showText`, because an edit changes the content. Other kinds of
 * message give undefined, which equals no text.
 */
const textOf = (item: QuickMsgData) =>
  item.content.case === "textMsg" ? item.content.value.content : undefined;

/**
 * Keeps two lists joined by message id: `data` is what the page shows, in order, and `saveReqList`
 * is what a save would send. They differ after a delete, when a stored message leaves the first
 * but gains an entry in the second.
 */
export class QuickMsgController extends KXChangeNotifier implements RegistryController {
  data: QuickMsgData[] | undefined;
  saveReqList: SaveQuickMsgReq[] | undefined;
  isChanged = false;
  errorMsg: string | undefined;

  constructor(readonly scene: number) {
    super();
  }

  static tag(scene: number): string {
    return `quick-msg.${scene}`;
  }

  onReady(): void {
    void this.loadData();
  }

  onClose(): void {
    this.dispose();
  }

  /**
   * A failed load only records the error, so the messages and pending edits stay on screen. With
   * `reset` everything is emptied and listeners are told before the request starts.
   */
  async loadData(reset = false): Promise<void> {
    if (reset) this._resetData();
    const result = await GSApi.getQuickMsgList(this.scene);
    if (result.isSuccess && result.data) this._take(result.data);
    else this.errorMsg = result.errorMsg;
    this.notifyListeners();
  }

  /** The list and its requests as the server holds them. */
  private _take(reply: QuickMsgListRsp): void {
    // Copies the array but not the messages, which are also the ones held by the requests built
    // next.
    this.data = [...reply.list];
    this._initSaveQuickMsgReq();
  }

  _initSaveQuickMsgReq(): void {
    // Every loaded message gets an entry, even an untouched one. Ids of zero or below mark
    // messages the server has not stored, so they start as inserts.
    this.saveReqList = this.data?.map((item, position) =>
      create(SaveQuickMsgReqSchema, {
        data: item,
        op: item.id <= 0n ? QuickMsgOp.INSERT : QuickMsgOp.IDLE,
        position,
      }),
    );
  }

  _resetData(): void {
    this.data = undefined;
    this.saveReqList = undefined;
    this.errorMsg = undefined;
    this.isChanged = false;
    this.notifyListeners();
  }

  itemAt(index: number): QuickMsgData | undefined {
    return this.data?.[index];
  }

  get canInsert(): boolean {
    return (this.data?.length ?? 0) < MAX_QUICK_MSG;
  }

  /** Negative, so a new message counts as not stored yet. */
  _localId(): bigint {
    // With a clock of 1,700,000,000,000 ms the id is -1,699,999,990,001.
    return 9999n - BigInt(Date.now());
  }

  insert(text: string): void {
    const item = create(QuickMsgDataSchema, {
      id: this._localId(),
      scene: this.scene,
      format: QuickMsgFormat.TEXT,
      content: { case: "textMsg", value: { content: text } },
    });
    this.data = [...(this.data ?? []), item];
    this.isChanged = true;
    this._updateSaveQuickMsgList(item, QuickMsgOp.INSERT);
    this.notifyListeners();
  }

  updateContent(item: QuickMsgData, text: string): void {
    // Returning here leaves `isChanged` alone when the text is the same.
    if (textOf(item) === text) return;
    // The original object is shared with the request list, so the edit is made on a copy and both
    // lists are then pointed at it.
    const changed = clone(QuickMsgDataSchema, item);
    changed.content = { case: "textMsg", value: create(QuickTextMsgSchema, { content: text }) };
    this.data = this.data?.map((d) => (d.id === changed.id ? changed : d));
    this._updateSaveQuickMsgList(changed, QuickMsgOp.UPDATE);
    this.isChanged = true;
    this.notifyListeners();
  }

  delete(item: QuickMsgData): void {
    this.data = this.data?.filter((d) => d !== item && d.id !== item.id);
    this._updateSaveQuickMsgList(item, QuickMsgOp.DEL);
    this.isChanged = true;
    this.notifyListeners();
  }

  reorder(oldIndex: number, newIndex: number): void {
    if (!this.data) return;
    const list = [...this.data];
    // An index past the end removes nothing and gives undefined, so the method returns before the
    // list is replaced.
    const [item] = list.splice(oldIndex, 1);
    if (!item) return;
    // Taking the item out shifts later places down by one, so a move towards the end subtracts
    // one. On a, b, c a move from 0 to 3 inserts at 2 and gives b, c, a, while a move from 2 to 0
    // inserts at 0.
    list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
    this.data = list;
    this.isChanged = true;
    this.notifyListeners();
  }

  /**
   * Turns an edit into a request by message id. Without a loaded list there is nothing to update
   * and the edit adds no request.
   */
  _updateSaveQuickMsgList(item: QuickMsgData, op: QuickMsgOp): void {
    const list = this.saveReqList;
    if (!list) return;
    if (op === QuickMsgOp.INSERT) {
      list.push(create(SaveQuickMsgReqSchema, { data: item, op: QuickMsgOp.INSERT }));
    } else if (op === QuickMsgOp.UPDATE) {
      const entry = list.find((r) => r.data?.id === item.id);
      if (!entry) return;
      entry.data = item;
      // An edited message that was never stored remains an insert, since the server has no row to
      // update.
      entry.op = item.id > 0n ? QuickMsgOp.UPDATE : QuickMsgOp.INSERT;
    } else if (op === QuickMsgOp.DEL) {
      // A stored message keeps its earlier entry and gains a delete after it. An unsaved one
      // simply loses its insert, as the server never knew it.
      if (item.id > 0n) list.push(create(SaveQuickMsgReqSchema, { data: item, op: QuickMsgOp.DEL }));
      else this.saveReqList = list.filter((r) => r.data?.id !== item.id);
    }
  }

  async save(): Promise<void> {
    const data = this.data;
    const requests = this.saveReqList;
    if (!data?.length || !requests) {
      showToast(T.current.quick_msg_not_empty);
      return;
    }
    // Positions are written only now, from the visible order, because reordering does not touch
    // the requests. Entries of deleted messages match no visible item and keep the position they
    // had.
    data.forEach((item, i) => {
      const entry = requests.find((r) => r.data?.id === item.id);
      if (entry) entry.position = i;
    });
    const result = await handleRsp(() =>
      GSApi.saveQuickMsgList(create(SaveQuickMsgListReqSchema, { list: requests })),
    );
    // On failure the flag and the requests stay as they are, so the user can save again without
    // repeating the edits.
    if (!result.isSuccess) return;
    showToast(T.current.save_suc);
    this.isChanged = false;
    // The reply holds the server's ids: starting from it keeps a second save from inserting
    // the same messages again.
    if (result.data) this._take(result.data);
    // Sent after the server's list has been taken over. Listeners get the reply, or null when a
    // successful save carried no data.
    eventCenter.emit(new Event(EventConstant.saveQuickMsgSuccess(this.scene), result.data ?? null));
    this.notifyListeners();
  }
}
