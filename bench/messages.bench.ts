// Decoding and encoding one home room-list reply of 1000 rooms: binary against proto3 JSON, in
// Node and in Chromium on a production build.
import { fromBinary, fromJson, toBinary, toJson } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS } from "../e2e/harness";
import { BaseRspSchema } from "../src/lib_basemodel/server_client/base/base_pb";
import { HomePageListDataSchema } from "../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { findChromium } from "../tools/chromium.mjs";
import { serveProductionPage } from "./production_page";
import { envelope, ROOMS, registry, replyBytes, replyJson } from "./room_list_reply";
import { sized } from "./smoke";
import { measure, report, summarize } from "./stats";

const bytes = replyBytes;
const text = replyJson;
console.log(`reply of ${ROOMS} rooms: ${bytes.length} bytes binary, ${text.length} characters JSON`);

/**
 * One count serves every Node measurement and the full-speed page run, so the figures set beside
 * each other rest on equal counts.
 */
const runs = sized(200, 2);
/**
 * The reply carries its payload as packed bytes, so the decode takes two steps: the outer message,
 * then the room list inside it. Timing the first alone would leave the rooms undecoded.
 */
const decodeBinary = await measure(() => {
  const rsp = fromBinary(BaseRspSchema, bytes);
  return rsp.data && anyUnpack(rsp.data, HomePageListDataSchema);
}, runs);
/**
 * The registry lets fromJson find the payload's message type by its type URL. The payload is
 * packed to bytes again on the way, so anyUnpack is needed here too.
 */
const decodeJson = await measure(() => {
  const rsp = fromJson(BaseRspSchema, JSON.parse(text), { registry, ignoreUnknownFields: true });
  return rsp.data && anyUnpack(rsp.data, HomePageListDataSchema);
}, runs);
report("decode binary", decodeBinary, { name: "decode JSON (parse + fromJson)", stats: decodeJson });
// The fair line: what a JSON client pays at least, the parse alone, with no typed message at the end.
const parseOnly = await measure(() => JSON.parse(text), runs);
report("decode binary", decodeBinary, { name: "JSON.parse alone", stats: parseOnly });
// Above 1× the binary decode is the faster: a parse of 3 ms against a decode of 2 ms prints 1.50×,
// and 8 ms as the slowed estimate. That estimate only multiplies the Node median; the loop below
// measures under real throttling.
console.log(
  `decode ratio (JSON.parse time / fromBinary time): ${(parseOnly.medianMs / decodeBinary.medianMs).toFixed(2)}× ` +
    `| goal: one reply decodes inside a 50 ms task at 4× (≈ ${(4 * decodeBinary.medianMs).toFixed(0)} ms) | before 0.6× in Chromium`,
);

/**
 * The envelope call sits inside both timed functions, so its cost counts in both encode figures.
 */
const encodeBinary = await measure(() => toBinary(BaseRspSchema, envelope()), runs);
const encodeJson = await measure(() => JSON.stringify(toJson(BaseRspSchema, envelope(), { registry })), runs);
report("encode binary", encodeBinary, { name: "encode JSON", stats: encodeJson });

// The same decode in the page, at full speed and with the CPU slowed 4×.
const served = await serveProductionPage("bench/pages/decode_bench.html");
const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(served.url);
  // The page's own script sets this hook, and calling it earlier would throw.
  await page.waitForFunction(() => "__runDecode" in window);
  for (const rate of [1, 4]) {
    // The rate is a slowdown factor and must be set before the samples are taken.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // The count goes in as an argument because the function runs in the page and can't see Node's
    // variables. At 4× a quarter of the runs is enough: 200 becomes 50. A count of 2 becomes 0.5,
    // which still gives one sample, as the page loops while i < runs.
    const figures = (await page.evaluate(
      (n) => (window as unknown as { __runDecode: (runs: number) => unknown }).__runDecode(n),
      rate === 1 ? runs : runs / 4,
    )) as { binary: number[]; parse: number[] };
    const binary = summarize(figures.binary);
    const parse = summarize(figures.parse);
    report(`decode binary in Chromium at ${rate}×`, binary, { name: "JSON.parse alone", stats: parse });
    // The verdict compares the unrounded median: 50.4 ms prints as 50 ms yet misses.
    console.log(
      `decode ratio in Chromium at ${rate}× (JSON.parse time / fromBinary time): ${(parse.medianMs / binary.medianMs).toFixed(2)}×` +
        ` | goal: a ${ROOMS}-room reply inside a 50 ms task at 4× (${binary.medianMs.toFixed(0)} ms)` +
        (rate === 4 ? (binary.medianMs <= 50 ? " | holds" : " | misses") : "") +
        " | before 0.6× in Chromium",
    );
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
} finally {
  // Runs after a failed measurement too, closing the page's browser before the server behind it.
  await browser.close();
  await served.close();
}
