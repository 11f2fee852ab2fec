// The 1000-room reply decoded in the page: binary with the app's message code, beside
// JSON.parse of the same content alone. The runner calls __runDecode once the CPU rate is set.
import { fromBinary } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { BaseRspSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { HomePageListDataSchema } from "../../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { replyBytes, replyJson } from "../room_list_reply";

function samples(runs: number, fn: () => unknown): number[] {
  for (let i = 0; i < Math.ceil(runs / 10); i++) fn();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    out.push(performance.now() - start);
  }
  return out;
}

(window as unknown as { __runDecode: (runs: number) => unknown }).__runDecode = (runs: number) => ({
  binary: samples(runs, () => {
    const rsp = fromBinary(BaseRspSchema, replyBytes);
    return rsp.data && anyUnpack(rsp.data, HomePageListDataSchema);
  }),
  parse: samples(runs, () => JSON.parse(replyJson)),
});
