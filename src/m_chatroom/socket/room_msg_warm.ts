// The join reply's type, readied while the page waits for that reply: a type's first use builds
// its descriptor and those of every type it reaches, tens of milliseconds on a slow phone, which
// would otherwise come before the room's first frame. Nothing else is readied ahead: the page's
// own timers run before the room socket's answers, so work taken early delays them.
import { fromBinary } from "@bufbuild/protobuf";
import { JoinChannelRspSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";

let warmed = false;

/** Once per launch, in a task of its own. */
export function warmJoinReply(): void {
  if (warmed) return;
  warmed = true;
  setTimeout(() => fromBinary(JoinChannelRspSchema, new Uint8Array(0)), 0);
}
