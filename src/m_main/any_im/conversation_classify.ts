/** The folder descriptor a conversation row may carry; the main list's is `normal`. */
export class ConversationClassify {
  static readonly normalType = ".kx.normal.conv";
  static readonly normal = new ConversationClassify({});

  readonly type: string;
  readonly name: string | undefined;
  readonly cover: string | undefined;
  readonly desc: string | undefined;
  readonly direction: string | undefined;
  readonly previous: ConversationClassify | undefined;

  constructor(fields: {
    type?: string;
    name?: string;
    cover?: string;
    desc?: string;
    direction?: string;
    previous?: ConversationClassify;
  }) {
    this.type = fields.type ?? ConversationClassify.normalType;
    this.name = fields.name;
    this.cover = fields.cover;
    this.desc = fields.desc;
    this.direction = fields.direction;
    this.previous = fields.previous;
  }

  /** The direction of the newest message that files a conversation here: "RECEIVE" folders hold sent ones. */
  get foldDirection(): "send" | "receive" {
    return this.direction === "RECEIVE" ? "send" : "receive";
  }

  /** The sender's chat was opened from another folder. */
  get isDifferent(): boolean {
    return this.previous !== undefined && this.previous.type !== this.type;
  }

  get isNormal(): boolean {
    return this.type === ConversationClassify.normalType;
  }

  /** Reads the descriptor's JSON object; a value of the wrong type throws. */
  static fromJson(json: Record<string, unknown> | null | undefined): ConversationClassify {
    if (!json) return ConversationClassify.normal;
    const text = (key: string): string | undefined => {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== "string") throw new TypeError(`category.${key} is not a text`);
      return value;
    };
    const previous = json.previous;
    return new ConversationClassify({
      type: text("type") ?? ConversationClassify.normalType,
      name: text("name"),
      cover: text("cover"),
      desc: text("desc"),
      direction: "direction" in json ? text("direction") : undefined,
      previous:
        previous !== null && typeof previous === "object" && !Array.isArray(previous)
          ? ConversationClassify.fromJson(previous as Record<string, unknown>)
          : undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      name: this.name ?? null,
      cover: this.cover ?? null,
      desc: this.desc ?? null,
      direction: this.direction ?? null,
      ...(this.previous ? { previous: this.previous.toJson() } : {}),
    };
  }
}
