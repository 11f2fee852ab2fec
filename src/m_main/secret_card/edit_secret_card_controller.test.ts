/*
 * Exercises the reveal card editor's model and the media upload that fills its slots, with the
 * network, the toasts, the picker and the storage replaced by fakes. Before each test the card
 * query is set to answer with a complete card, and a test that needs another answer overrides it
 * before loading. The editor helper builds a controller with spied actions but does not load it,
 * so a test that needs the card awaits _loadData itself. Results are read from the controller's
 * fields, the toast texts and the tracked states.
 */
import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  HeartLinkCardSchema,
  MediaItemSchema,
  MediaTypeEnum,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { showToast } from "../../lib_baseview/toast/toast";
import { SecretCardApi } from "../../lib_network/api/secret_card_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { S3UploadApi } from "../../lib_network/s3_upload_api";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { MediaPicker, type MediaPickerPlatform, type PickedAsset } from "../../platform/media_picker";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { EditSecretCardController } from "./edit_secret_card_controller";
import { chooseAndUpload, VIDEO_LENGTH_TOAST } from "./secret_card_media_upload";

// vi.mock calls are hoisted above the imports, so the controller and the upload code already
// receive this spy when they load. The toasts helper reads its calls.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
// The fixed path returned here is the one the video test later expects to be handed to uploadFile.
vi.mock("../../lib_baseview/media/evidence_upload", () => ({
  storePicked: vi.fn(async () => "secret_card/x"),
}));
// An empty transport is enough, because the API calls these tests reach are spied on one by one.
vi.mock("../../platform/platform_binding", () => ({ PlatformBinding: { transport: {} } }));
vi.mock("../../platform/files", () => ({ filesClient: () => ({ remove: async () => {} }) }));
// Must run before the tests, since the hobbies text and the file size toast are read from
// T.current.
T.load(new Locale("en"));

/**
 * Builds a successful reply around a message made from partial fields; fields left out get their
 * protobuf defaults, such as an empty list for photos.
 */
function ok<S extends DescMessage>(schema: S, init: MessageInitShape<S>): BaseRspResult<MessageShape<S>> {
  return new BaseRspResult(create(BaseRspSchema, { success: true }), create(schema, init) as MessageShape<S>);
}
/**
 * A success without data, as the submit call answers.
 */
const done = () => new BaseRspResult<never>(create(BaseRspSchema, { success: true }));
/**
 * A failed reply without data. Its message is what the controller shows when a save is refused.
 */
const refused = <T>(message: string) =>
  new BaseRspResult<T>(create(BaseRspSchema, { success: false, code: 9, message }));

const media = (url: string, type = MediaTypeEnum.IMAGE) => ({ url, type });
/**
 * Passes every rule of checkFailure, so a test can break one field and know which rule answers. It
 * has three photos, one more than the empty form's two slots, and four interests, which give "4
 * selected".
 */
const fullCard = {
  telegram: "@luna_sings",
  occupation: "Singer",
  emotionalState: "Single",
  interest: ["Music", "Travel", "Cooking", "Pets"],
  video: { ...media("/v.mp4", MediaTypeEnum.VIDEO), cover: "/c.webp", duration: 12, applyStatus: 1 },
  photo: [media("/1.webp"), media("/2.webp"), media("/3.webp")],
  audio: { ...media("/a.wav", MediaTypeEnum.AUDIO), duration: 8 },
};

/**
 * The first argument of each toast call, in the order shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/**
 * onReady is not called, so nothing is loading until a test asks for it and the form can also be
 * tested empty.
 */
function editor() {
  const actions = { openPreview: vi.fn(), close: vi.fn() };
  return { c: new EditSecretCardController(actions), actions };
}

/**
 * The platform is replaced by plain assignment, which vi.restoreAllMocks does not undo, so the
 * real one is kept here and put back after each test.
 */
let realPicker: MediaPickerPlatform;
beforeEach(() => {
  realPicker = MediaPicker.platform;
  vi.spyOn(SecretCardApi, "queryApply").mockResolvedValue(ok(HeartLinkCardSchema, fullCard));
});

afterEach(() => {
  MediaPicker.platform = realPicker;
  vi.restoreAllMocks();
  // The toast spy is made once for the whole file. Without this clearing, toasts() would also
  // return the texts of earlier tests.
  vi.mocked(showToast).mockClear();
});

describe("loading", () => {
  it("fills the form from the card, one slot a photo", async () => {
    const { c } = editor();
    expect(c.loaded).toBe(false);
    await c._loadData();
    expect(c.loaded).toBe(true);
    // The loaded list replaces the two empty slots, so the form now has three.
    expect(c.photos.map((p) => p?.url)).toEqual(["/1.webp", "/2.webp", "/3.webp"]);
    expect([c.emotionalState, c.job, c.telegram, c.hobbiesShowText]).toEqual([
      "Single",
      "Singer",
      "@luna_sings",
      "4 selected",
    ]);
  });

  it("keeps two empty photo slots for a card without photos", async () => {
    // Only telegram is given, so the photo list arrives empty and _loadData must not let it
    // replace the slots.
    vi.mocked(SecretCardApi.queryApply).mockResolvedValue(ok(HeartLinkCardSchema, { telegram: "@a" }));
    const { c } = editor();
    await c._loadData();
    expect(c.photos).toEqual([undefined, undefined]);
    expect(c.telegram).toBe("@a");
  });

  it("changes nothing when the load fails, and then lets the form be used", async () => {
    vi.mocked(SecretCardApi.queryApply).mockResolvedValue(refused("down"));
    const { c } = editor();
    await c._loadData();
    // loaded means that the load has answered, not that it succeeded; otherwise a failed load
    // would block the form for good.
    expect(c.loaded).toBe(true);
    expect([c.videoItem, c.telegram, c.hobbies]).toEqual([undefined, undefined, undefined]);
    // A failed load is silent, unlike a refused save.
    expect(toasts()).toEqual([]);
  });
});

describe("the voice clip", () => {
  it("takes a recorded clip as a new voice item and tracks it", () => {
    const track = vi.spyOn(Reporter, "track");
    const { c } = editor();
    c.onRecordVoiceCallback("https://cdn/v.m4a", 6);
    expect(c.audioItem).toMatchObject({ type: MediaTypeEnum.AUDIO, url: "https://cdn/v.m4a", duration: 6 });
    // State 3 is UploadStatus.voice.
    expect(track).toHaveBeenCalledWith(expect.anything(), { Host_Upload_HeatLink_Card_Status: 3 });
  });
});

describe("the completeness check", () => {
  // Starts from the complete card, so the check gives undefined until the test changes something.
  const loaded = async () => {
    const { c, actions } = editor();
    await c._loadData();
    return { c, actions };
  };

  // Each row after the first breaks one rule. The cleared photo slot and the emptied voice are
  // present items with an empty url, which shows that the check looks at the address and not just
  // at whether an item exists.
  it.each<[string, string | undefined, (c: EditSecretCardController) => void]>([
    ["a complete card", undefined, () => {}],
    ["no video", "Please upload a video!", (c) => c.setVideoItem(undefined)],
    ["a cleared photo slot", "Please upload a complete photo!", (c) => c.setImageItem(1, undefined)],
    ["an emptied voice", "Please upload the recording!", (c) => (c.audioItem = create(MediaItemSchema))],
    ["no status", "Please complete your in-love status!", (c) => c.setEmotionalState("")],
    ["no job", "Please complete your job information!", (c) => c.setJob("")],
    ["no Telegram", "Please complete your telegram information!", (c) => c.setTelegram("")],
    ["no hobbies", "Please complete your hobbes information!", (c) => c.setHobbies([])],
  ])("with %s fails with %j", async (_name, failure, change) => {
    const { c } = await loaded();
    change(c);
    expect(c.checkFailure()).toBe(failure);
  });

  it("lets neither button go on a form without Telegram", async () => {
    const submit = vi.spyOn(SecretCardApi, "submit");
    const { c, actions } = await loaded();
    c.setTelegram("");
    c.preview();
    await c.save();
    expect(actions.openPreview).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
    // The text appears twice because preview and save each run the check and show its toast.
    expect(toasts()).toEqual([
      "Please complete your telegram information!",
      "Please complete your telegram information!",
    ]);
  });

  it("previews the card being edited, sending nothing", async () => {
    const submit = vi.spyOn(SecretCardApi, "submit");
    const { c, actions } = await loaded();
    c.setEmotionalState("In Love");
    c.preview();
    // The preview is built from the form and not from the loaded card: the edited status appears
    // beside the untouched Telegram name.
    expect(actions.openPreview).toHaveBeenCalledWith(
      expect.objectContaining({ emotionalState: "In Love", telegram: "@luna_sings" }),
    );
    expect(submit).not.toHaveBeenCalled();
  });
});

describe("uploading the card", () => {
  it("sends the card once however often Upload is pressed, then closes", async () => {
    // Holds the promise's resolve function, so the test decides when the server answers and both
    // presses fall within one running save.
    let answer: (r: BaseRspResult<never>) => void = () => {};
    const submit = vi
      .spyOn(SecretCardApi, "submit")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const track = vi.spyOn(Reporter, "track");
    const { c, actions } = editor();
    await c._loadData();
    const first = c.save();
    // The first save sets its flag before it first waits, so this call already finds it set and
    // returns without sending.
    const second = c.save();
    answer(done());
    await Promise.all([first, second]);
    expect(submit).toHaveBeenCalledOnce();
    // The video goes out with its cover, length and applyStatus as loaded, so saving an untouched
    // video loses none of them.
    expect(submit.mock.calls[0]?.[0]).toMatchObject({
      video: { url: "/v.mp4", cover: "/c.webp", duration: 12, applyStatus: 1 },
      interest: ["Music", "Travel", "Cooking", "Pets"],
    });
    expect(track).toHaveBeenCalledWith(expect.anything(), { Host_Upload_HeatLink_Card_Status: 4 });
    expect(toasts()).toEqual(["Save Success!"]);
    expect(actions.close).toHaveBeenCalledOnce();
  });

  // A refusal keeps the form and its edits, so the host can correct the card and press again.
  it("stays open with the server's word when the save is refused", async () => {
    vi.spyOn(SecretCardApi, "submit").mockResolvedValue(refused("Please upload your video again."));
    const { c, actions } = editor();
    await c._loadData();
    await c.save();
    expect(toasts()).toEqual(["Please upload your video again."]);
    expect(actions.close).not.toHaveBeenCalled();
    expect(c.telegram).toBe("@luna_sings");
  });
});

describe("media slots", () => {
  // durationSeconds is left out entirely when not given, instead of being present as undefined.
  const asset = (kind: "image" | "video", size = 4, durationSeconds?: number): PickedAsset => ({
    name: kind === "video" ? "clip.mp4" : "a.jpg",
    type: kind === "video" ? "video/mp4" : "image/jpeg",
    kind,
    bytes: new Uint8Array(size),
    ...(durationSeconds === undefined ? {} : { durationSeconds }),
  });
  // Installs a picker that gives the same answer to every pick, whether an asset or a refusal. The
  // thumbnail is a single byte, as only its upload matters here.
  const picking = (pick: Awaited<ReturnType<MediaPickerPlatform["pickAsset"]>>) => {
    MediaPicker.platform = {
      pickMedia: async () => [],
      pickAsset: vi.fn(async () => pick),
      videoThumbnail: async () => new Uint8Array([7]),
    };
    // The toast bound here does nothing and does not feed toasts(), which sees only calls to the
    // mocked showToast.
    RspFeedback.bind({ showToast: () => {}, showLoadingDialog: vi.fn(), dismissLoadingDialog: vi.fn() });
    vi.spyOn(GlobalConfig.instance, "appDirectory", "get").mockReturnValue("document");
  };

  it("fills the video slot with its type, cover, address and length", async () => {
    picking({ asset: asset("video", 4, 12) });
    // The two uploads answer with different addresses, so the test can tell that the cover comes
    // from uploadBytes and the video from uploadFile.
    vi.spyOn(S3UploadApi, "uploadBytes").mockResolvedValue("https://cdn/c.jpg");
    const file = vi.spyOn(S3UploadApi, "uploadFile").mockResolvedValue("https://cdn/v.mp4");
    const track = vi.spyOn(Reporter, "track");
    const { c } = editor();
    await chooseAndUpload(c, "video", 0);
    // The length limits of 3 to 30 seconds are handed to the picker, which is the one to refuse a
    // clip outside them.
    expect(MediaPicker.platform.pickAsset).toHaveBeenCalledWith("video", { minSeconds: 3, maxSeconds: 30 });
    expect(file).toHaveBeenCalledWith("secret_card/x", 103);
    expect(c.videoItem).toMatchObject({
      type: MediaTypeEnum.VIDEO,
      url: "https://cdn/v.mp4",
      cover: "https://cdn/c.jpg",
      duration: 12,
    });
    // State 2 is UploadStatus.video.
    expect(track).toHaveBeenCalledWith(expect.anything(), { Host_Upload_HeatLink_Card_Status: 2 });
  });

  it("fills the tapped photo slot with an address only", async () => {
    picking({ asset: asset("image") });
    vi.spyOn(S3UploadApi, "uploadFile").mockResolvedValue("https://cdn/p.jpg");
    const { c } = editor();
    await chooseAndUpload(c, "image", 1);
    // Filling slot 1 leaves slot 0 undefined, as setImageItem replaces only the given index.
    expect(c.photos[0]).toBeUndefined();
    // The cover and the duration were never set and read as their protobuf defaults.
    expect(c.photos[1]).toMatchObject({
      type: MediaTypeEnum.IMAGE,
      url: "https://cdn/p.jpg",
      cover: "",
      duration: 0,
    });
  });

  // Each row gives the pick, the upload's answer and the expected toasts. 10 MiB is 10 * 1024 *
  // 1024 = 10,485,760 bytes, so 10,485,761 is the smallest size that is too large. In the last two
  // rows the upload would succeed, so the slot stays empty because of the refusal alone.
  it.each([
    ["a failed upload", { asset: asset("image") }, null, []],
    ["a file above 10 MiB", { asset: asset("image", 10_485_761) }, "https://cdn/p.jpg", ["file_too_large"]],
    [
      "a video of the wrong length",
      { refused: "length" as const },
      "https://cdn/p.jpg",
      [VIDEO_LENGTH_TOAST],
    ],
  ])("leaves the slot empty and untracked after %s", async (_name, pick, url, said) => {
    picking(pick);
    vi.spyOn(S3UploadApi, "uploadFile").mockResolvedValue(url);
    const track = vi.spyOn(Reporter, "track");
    const { c } = editor();
    await chooseAndUpload(c, "image", 0);
    // undefined shows that the slot was not touched at all: clearing it through setImageItem would
    // have left an empty item there.
    expect(c.photos).toEqual([undefined, undefined]);
    expect(track).not.toHaveBeenCalled();
    // "file_too_large" in the table is a key, replaced here by the text in the loaded language;
    // other entries are compared as they are.
    expect(toasts()).toEqual(said.map((t) => (t === "file_too_large" ? T.current.file_too_large : t)));
  });
});
