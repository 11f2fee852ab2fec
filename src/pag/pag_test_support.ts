// A fake animation player for tests: it answers the texture channel, records every call, and
// lets a test hold "initPag", fail it, or raise a texture's events.
import { inPageMessenger } from "../platform/method_channel";
import { PAG_CHANNEL } from "../platform/pag_player";

export type PagCall = { method: string; args: Record<string, unknown> };

export function fakePagPlayer(
  options: { size?: [number, number]; fail?: (args: Record<string, unknown>) => boolean } = {},
) {
  const [width, height] = options.size ?? [750, 1334];
  const calls: PagCall[] = [];
  const held: (() => void)[] = [];
  const sources = new Map<number, Record<string, unknown>>();
  let hold: ((args: Record<string, unknown>) => boolean) | undefined;
  let nextId = 7;
  inPageMessenger.setNativeHandler(PAG_CHANNEL, (method, args) => {
    const map = (args ?? {}) as Record<string, unknown>;
    calls.push({ method, args: map });
    if (method !== "initPag") return null;
    if (options.fail?.(map)) throw new Error("no such animation");
    const answer = () => {
      const textureId = nextId++;
      sources.set(textureId, map);
      return { textureId, width, height };
    };
    if (!hold?.(map)) return answer();
    return new Promise((resolve) => held.push(() => resolve(answer())));
  });
  const emit = (textureId: number, PAGEvent: string) =>
    inPageMessenger.invokeApp(PAG_CHANNEL, "PAGCallback", { textureId, PAGEvent });
  return {
    calls,
    methods: () => calls.map((c) => c.method),
    /** Holds "initPag" of every animation, or of those whose address ends with `tail`. */
    holdInit(tail?: string) {
      hold = (args) => tail === undefined || String(args.url ?? args.assetName).endsWith(tail);
    },
    /** Answers every held "initPag", in order. */
    answerInit() {
      hold = undefined;
      for (const answer of held.splice(0)) answer();
    },
    emit,
    /** The texture whose source address ends with `tail`. */
    textureOf(tail: string): number {
      for (const [id, src] of sources) if (String(src.url ?? src.assetName).endsWith(tail)) return id;
      throw new Error(`no texture for ${tail}`);
    },
    /** The calls of one method for the texture of `tail`. */
    callsFor(tail: string, method: string): number {
      const id = this.textureOf(tail);
      return calls.filter((c) => c.method === method && c.args.textureId === id).length;
    },
    uninstall: () => inPageMessenger.setNativeHandler(PAG_CHANNEL, undefined),
  };
}
