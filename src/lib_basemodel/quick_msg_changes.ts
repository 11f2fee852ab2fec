import { clone, create } from "@bufbuild/protobuf";
import {
  QuickAudioMsgSchema,
  QuickImageMsgSchema,
  type QuickMsgData,
  QuickMsgDataSchema,
  QuickMsgFormat,
  QuickMsgOp,
  QuickTextMsgSchema,
  type SaveQuickMsgListReq,
  SaveQuickMsgListReqSchema,
  type SaveQuickMsgReq,
  SaveQuickMsgReqSchema,
} from "./server_client/quick_msg/quick_msg_pb";

/** The chat and room editors offer insertion only below this many entries. */
export const maxQuickMsgs = 6;

/**
 * The displayed quick messages of one scene and, beside them, the changes since loading that
 * become the body of the save request. Entries not saved yet carry ids of 0 or below.
 */
export class QuickMsgChangeList {
  readonly list: QuickMsgData[] = [];
  readonly changes: SaveQuickMsgReq[] = [];

  constructor(loaded: readonly QuickMsgData[]) {
    loaded.forEach((entry, position) => {
      const data = clone(QuickMsgDataSchema, entry);
      this.list.push(data);
      const op = data.id <= 0n ? QuickMsgOp.INSERT : QuickMsgOp.IDLE;
      this.changes.push(create(SaveQuickMsgReqSchema, { data, position, op }));
    });
  }

  /** Appends a text entry with a local id; none while the list is full. */
  insert(text: string, scene: number, nowMs: number): QuickMsgData | undefined {
    if (this.list.length >= maxQuickMsgs) return undefined;
    const data = create(QuickMsgDataSchema, {
      id: BigInt(9999 - nowMs),
      scene,
      format: QuickMsgFormat.TEXT,
      content: { case: "textMsg", value: { content: text } },
    });
    this.list.push(data);
    this.changes.push(create(SaveQuickMsgReqSchema, { data, op: QuickMsgOp.INSERT }));
    return data;
  }

  /** Replaces the text of an entry; false when it is unknown or the text is unchanged. */
  edit(id: bigint, text: string): boolean {
    const entry = this.list.find((e) => e.id === id);
    if (!entry) return false;
    if (entry.content.case === "textMsg" && entry.content.value.content === text) return false;
    entry.content = { case: "textMsg", value: create(QuickTextMsgSchema, { content: text }) };
    this.markUpdated(entry);
    return true;
  }

  remove(id: bigint): void {
    const index = this.list.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.list.splice(index, 1);
    if (entry) this.markDeleted(entry);
  }

  /** Moves an entry; positions are fixed at save time. */
  move(from: number, to: number): void {
    const [entry] = this.list.splice(from, 1);
    if (entry) this.list.splice(Math.min(Math.max(to, 0), this.list.length), 0, entry);
  }

  /** The save request, or undefined for an empty list (which is refused). */
  saveRequest(): SaveQuickMsgListReq | undefined {
    if (this.list.length === 0) return undefined;
    this.list.forEach((entry, position) => {
      const change = this.changeOf(entry.id);
      if (change) change.position = position;
    });
    return create(SaveQuickMsgListReqSchema, { list: this.changes });
  }

  /** A changed entry travels as UPDATE once saved on the server, else as INSERT. */
  markUpdated(entry: QuickMsgData): void {
    const op = entry.id > 0n ? QuickMsgOp.UPDATE : QuickMsgOp.INSERT;
    const change = this.changeOf(entry.id);
    if (change) {
      change.data = entry;
      change.op = op;
    } else this.changes.push(create(SaveQuickMsgReqSchema, { data: entry, op }));
  }

  /** A saved entry is deleted on the server; one never saved just drops its change. */
  markDeleted(entry: QuickMsgData): void {
    if (entry.id > 0n) {
      this.changes.push(create(SaveQuickMsgReqSchema, { data: entry, op: QuickMsgOp.DEL }));
      return;
    }
    const index = this.changes.findIndex((c) => c.data?.id === entry.id);
    if (index >= 0) this.changes.splice(index, 1);
  }

  private changeOf(id: bigint): SaveQuickMsgReq | undefined {
    return this.changes.find((c) => c.data?.id === id);
  }
}

const greetingScene = 2;

/**
 * The quick-hi greeting set: one text, one picture and one voice clip, saved together. Its
 * changes track exactly these three, at positions 0, 1 and 2; other saved entries stay untouched.
 */
export class QuickHiGreetingSet {
  readonly changes: QuickMsgChangeList;
  readonly text: QuickMsgData;
  readonly image: QuickMsgData;
  readonly audio: QuickMsgData;

  constructor(loaded: readonly QuickMsgData[] = []) {
    const pick = (format: QuickMsgFormat, localId: bigint, content: QuickMsgData["content"]) =>
      loaded.find((e) => e.format === format) ??
      create(QuickMsgDataSchema, { id: localId, scene: greetingScene, format, content });
    this.changes = new QuickMsgChangeList([
      pick(QuickMsgFormat.TEXT, -1n, { case: "textMsg", value: create(QuickTextMsgSchema) }),
      pick(QuickMsgFormat.IMAGE, -2n, { case: "imageMsg", value: create(QuickImageMsgSchema) }),
      pick(QuickMsgFormat.AUDIO, -3n, { case: "audioMsg", value: create(QuickAudioMsgSchema) }),
    ]);
    [this.text, this.image, this.audio] = this.changes.list as [QuickMsgData, QuickMsgData, QuickMsgData];
  }

  /** The three entries in sending order: text, picture, voice. */
  get list(): readonly QuickMsgData[] {
    return this.changes.list;
  }

  get textContent(): string {
    return this.text.content.case === "textMsg" ? this.text.content.value.content : "";
  }

  get imageUrl(): string {
    return this.image.content.case === "imageMsg" ? this.image.content.value.url : "";
  }

  get audioUrl(): string {
    return this.audio.content.case === "audioMsg" ? this.audio.content.value.url : "";
  }

  get audioDuration(): number {
    return this.audio.content.case === "audioMsg" ? this.audio.content.value.duration : 0;
  }

  setText(content: string): void {
    this.text.content = { case: "textMsg", value: create(QuickTextMsgSchema, { content }) };
  }

  setImageUrl(url: string): void {
    this.image.content = { case: "imageMsg", value: create(QuickImageMsgSchema, { url }) };
  }

  setAudio(url: string, duration: number): void {
    this.audio.content = { case: "audioMsg", value: create(QuickAudioMsgSchema, { url, duration }) };
  }

  /** A text counts 1, a picture 1 and a voice clip 2; the set can be saved from 2 on. */
  get score(): number {
    return (this.textContent ? 1 : 0) + (this.imageUrl ? 1 : 0) + (this.audioUrl ? 2 : 0);
  }

  get canSave(): boolean {
    return this.score >= 2;
  }

  /**
   * Marks the three entries for the save (after the uploads) and gives the request body. A
   * failed save keeps the marks, so the next attempt sends them again; an unsaved entry whose
   * change a cleared attempt dropped comes back as INSERT at its own position.
   */
  saveRequest(): SaveQuickMsgListReq {
    const list = this.changes;
    if (this.textContent) list.markUpdated(this.text);
    else list.markDeleted(this.text);
    if (this.audioUrl) list.markUpdated(this.audio);
    else list.markDeleted(this.audio);
    list.markUpdated(this.image);
    return list.saveRequest() ?? create(SaveQuickMsgListReqSchema, { list: list.changes });
  }
}
