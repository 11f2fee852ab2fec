/*
 * Checks how a greeting set is turned into messages and handed to the automatic sender. Downloads,
 * the sender's add and the toasts are replaced, so each test sees which pools were added, which
 * event was emitted and what the user was told. The cases cover the items that are skipped, the
 * order that is kept, and the rule that a failure hands over nothing at all.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type QuickMsgData,
  QuickMsgDataSchema,
  QuickMsgFormat,
  type QuickMsgListRsp,
  QuickMsgListRspSchema,
} from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { showToast } from "../../lib_baseview/toast/toast";
import { GSApi } from "../../lib_network/api/gs_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { DownloadManager } from "../../lib_runtime/download/download_manager";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import type { ImMessage } from "../../platform/im_message";
import { AutoSendMsgController } from "../auto_send_msg_controller";
import { QuickHiState } from "./quick_hi_state";

// Toasts are checked by their text alone, so no view has to be mounted.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: vi.fn(async () => undefined),
  dismissLoadingDialog: vi.fn(async () => undefined),
}));

const text = (content: string) =>
  create(QuickMsgDataSchema, {
    format: QuickMsgFormat.TEXT,
    content: { case: "textMsg", value: { content } },
  });
/**
 * An empty url stands for a photo that was never uploaded.
 */
const photo = (url: string) =>
  create(QuickMsgDataSchema, { format: QuickMsgFormat.IMAGE, content: { case: "imageMsg", value: { url } } });
/**
 * The duration of 6 is what shows up as the ":6" ending in the expected strings.
 */
const voice = (url: string) =>
  create(QuickMsgDataSchema, {
    format: QuickMsgFormat.AUDIO,
    content: { case: "audioMsg", value: { url, duration: 6 } },
  });
/**
 * Carries no content, since the format alone gets it left out.
 */
const video = create(QuickMsgDataSchema, { format: QuickMsgFormat.VIDEO });

let sender: AutoSendMsgController;
let added: ImMessage[][];
beforeEach(() => {
  sender = new AutoSendMsgController();
  added = [];
  // Copies the messages at the moment of the call, so each entry in added is one pool as handed
  // over, and nothing is really sent.
  vi.spyOn(sender, "add").mockImplementation((pool) => void added.push([...pool.pendingMsgs]));
  ControllerRegistry.instance.put(AutoSendMsgController, sender);
  // Keeps just the last path segment, so "v/b.aac" becomes "image/b.aac" whatever host or prefix
  // the url builders put in front.
  vi.spyOn(DownloadManager, "downloadImage").mockImplementation(
    async (url) => `image/${url.split("/").pop()}`,
  );
});
// The toast mock is shared by the whole module, so its calls are cleared separately; otherwise the
// last test could read a toast from an earlier one as its first call.
afterEach(() => {
  ControllerRegistry.instance.delete(AutoSendMsgController, { force: true });
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

/**
 * Flattens a message to one string, so a whole pool can be compared in order with a readable
 * failure.
 */
const shape = (m: ImMessage) =>
  m.body.type === "txt"
    ? `txt:${m.body.content}`
    : m.body.type === "image"
      ? `image:${m.body.localPath}`
      : m.body.type === "voice"
        ? `voice:${m.body.localPath}:${m.body.duration}`
        : m.body.type;

describe("sending a greeting set", () => {
  it.each<[string, QuickMsgData[], string[]]>([
    [
      "text, photo and clip in the set's order",
      [text("hi"), photo("p/a.jpg"), voice("v/b.aac")],
      ["txt:hi", "image:image/a.jpg", "voice:image/b.aac:6"],
    ],
    ["a video is left out", [video, text("hi")], ["txt:hi"]],
    ["a photo and a clip that never got a URL are left out", [text("hi"), photo(""), voice("")], ["txt:hi"]],
    [
      "a text emptied in the editor is left out",
      [text(""), text("  "), photo("p/a.jpg"), voice("v/b.aac")],
      ["image:image/a.jpg", "voice:image/b.aac:6"],
    ],
    ["only videos still make an empty set", [video], []],
  ])("%s", async (_name, set, expected) => {
    const heard: unknown[] = [];
    // Subscribed before sending, as the event is emitted during the send and a later listener
    // would miss it.
    const sub = eventCenter.subscribe(EventConstant.sendQuickHiMsg).listen((e) => heard.push(e.data));
    await QuickHiState.send("peer", set);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    sub.cancel();
    // Exactly one pool is expected per send. For the set of only videos that means [[]], one empty
    // pool, not the absence of a pool.
    expect(added.map((pool) => pool.map(shape))).toEqual([expected]);
    expect(added[0]?.every((m) => m.to === "peer" && m.attributes === undefined)).toBe(true);
    expect(heard).toEqual([added[0]]);
  });

  // Both replies carry the same message but differ in success, so an empty list and a failed
  // request must end in the same toast.
  it.each<[string, BaseRspResult<QuickMsgListRsp>]>([
    [
      "no saved set",
      new BaseRspResult(
        create(BaseRspSchema, { success: true, message: "No set" }),
        create(QuickMsgListRspSchema),
        QuickMsgListRspSchema,
      ),
    ],
    ["a failed load", BaseRspResult.failure("No set")],
  ])("with %s, toasts the reply and sends nothing", async (_name, reply) => {
    vi.spyOn(GSApi, "getQuickMsgList").mockResolvedValue(reply);
    await QuickHiState.send("peer");
    expect(added).toEqual([]);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith("No set");
  });

  // The text comes first and needs no download, so this shows that messages are collected in full
  // before any is handed over.
  it("sends nothing of the set when a download fails", async () => {
    // A null path is how the downloader reports failure here, and the send turns it into an error.
    vi.mocked(DownloadManager.downloadImage).mockResolvedValue(null);
    await QuickHiState.send("peer", [text("hi"), photo("p/a.jpg")]);
    expect(added).toEqual([]);
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toContain("Download failed");
  });
});
