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
}
