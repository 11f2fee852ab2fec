// The poke note, in the words of whoever poked.

import { KX } from "../../lib_baseview/theme/kx";
import type { ImMessage } from "../../platform/im_message";

export const PRICK_EVENT = "im_prick_message";

export function prickText(message: ImMessage): string {
  const body = message.body;
  const params = body.type === "custom" ? body.params : undefined;
  const content = params?.content ?? "";
  if (message.direction === "send") return `我戳了一下 ${params?.toName ?? ""} 说 ${content}`;
  return ` ${params?.fromeName ?? ""} 戳了一下我说 ${content}`;
}

export function CustomPrickItem({ message }: { message: ImMessage }) {
  return <span style={{ fontSize: 11, color: KX.color.textSecond.hex }}>{prickText(message)}</span>;
}
