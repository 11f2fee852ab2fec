/*
 * Checks the issue dialog, the face page and the web binding entry by clicking through them inside
 * a real root navigator. The page tests keep the real state and swap only the camera platform, so
 * a test reports faces itself through `see` and follows the opened cameras in `feeds`. The binding
 * tests stub the page's `show` and look at the limit tests around it. Toasts and the loading
 * indicator are stubbed for the whole suite, and setup waits for the home page because dialogs and
 * pages need a mounted navigator.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { tempDir } from "../../../host/test_support";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { ConfRespSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import {
  type CameraFeed,
  type DetectedFace,
  FaceCamera,
  type FaceCameraPlatform,
} from "../../platform/face_camera";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { KXDialog } from "../dialog/kx_dialog";
import { rootNavigatorState } from "../navigator/build_context";
import { PermissionUtil } from "../permission/permission_util";
import * as loading from "../toast/loading_dialog";
import * as toast from "../toast/toast";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { FaceCameraWidget } from "./face_camera_widget";
import { emailChars, FaceIssueDialog } from "./face_issue_dialog";

/**
 * Taken before any test replaces it: the platform is assigned directly, not spied on, so restoring
 * the mocks would not bring it back.
 */
const realCamera = FaceCamera.platform;
/**
 * An empty async `act` lets settled promises run on and React apply the updates they cause.
 */
const flush = () => act(async () => {});
/**
 * Looked up at each call, since every test renders a new navigator; it throws here so that a
 * missing one is not passed on as an undefined context.
 */
const context = () => {
  const c = rootNavigatorState.currentContext;
  if (!c) throw new Error("no navigator");
  return c;
};

beforeAll(() => T.load(new Locale("en")));
beforeEach(async () => {
  vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
  vi.spyOn(loading, "showLoadingDialog").mockResolvedValue();
  vi.spyOn(loading, "dismissLoadingDialog").mockResolvedValue();
  render(<UiKitFrame home={<p>home</p>} />);
  // Once home is drawn the navigator is mounted and `context()` has something to return.
  await screen.findByText("home");
});
afterEach(() => {
  // Unmounting comes first, so whatever a page does while it is disposed still meets the stubs and
  // the fake camera.
  cleanup();
  vi.restoreAllMocks();
  FaceCamera.platform = realCamera;
});

describe("the issue dialog", () => {
  const reply = (success: boolean, message = "") =>
    new BaseRspResult<never>(create(BaseRspSchema, { success, message }));
  // Gives every toast in order, so comparing the whole list also rules out extra ones.
  const toasts = () => vi.mocked(toast.showToast).mock.calls.map(([text]) => text);
  const field = () => screen.getByLabelText("Enter your email:");
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
  // Two flushes, so that both the mocked reply and the steps chained after it are done before
  // anything is checked.
  const submit = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await flush();
    await flush();
  };

  // The space and the angle brackets drop out of the first row, joining the two names. The last
  // row has 60 + 4 = 64 characters and is cut to 50, which loses the @ as well.
  it.each([
    ["kai <kai>@mail.test", "kaikai@mail.test"],
    ["a_b-c.d@e.f", "a_b-c.d@e.f"],
    [`${"x".repeat(60)}@m.t`, "x".repeat(50)],
  ])("keeps only address characters of %s", (typed, kept) => {
    expect(emailChars(typed)).toBe(kept);
  });

  // Blank input and a domain without a dot get different messages, and both are refused before any
  // request.
  it.each([
    ["   ", "Please enter your email."],
    ["kai@mail", "Please enter a valid email address."],
  ])("refuses %j with a toast and sends nothing", async (typed, said) => {
    const send = vi.spyOn(UserApi.instance, "faceFeedback");
    // Not awaited: the promise completes when the dialog closes, and a refused address leaves it
    // open.
    void FaceIssueDialog.show();
    await screen.findByRole("heading", { name: "Stuck In Face Scan?" });
    type(typed);
    await submit();
    expect(toasts()).toEqual([said]);
    expect(send).not.toHaveBeenCalled();
  });

  it("sends the trimmed address and closes with thanks; a refusal keeps it open with the server's text", async () => {
    // Refuses the first submit and accepts the second, so one dialog goes through both outcomes.
    const send = vi
      .spyOn(UserApi.instance, "faceFeedback")
      .mockResolvedValueOnce(reply(false, "Try later"))
      .mockResolvedValueOnce(reply(true));
    // Kept for later, because the dialog must survive the refusal and complete only after the
    // accepted submit.
    const closed = FaceIssueDialog.show();
    await screen.findByRole("heading", { name: "Stuck In Face Scan?" });
    type(" kai@mail.test ");
    await submit();
    expect(toasts()).toEqual(["Failed to submit: Try later"]);
    expect(screen.getByRole("heading", { name: "Stuck In Face Scan?" })).toBeTruthy();
    // Nothing is typed again: the field has to keep its text after a refusal, as the two equal
    // addresses below show.
    await submit();
    // Would never complete if the accepted submit left the dialog open.
    await closed;
    expect(send.mock.calls.map(([req]) => req.email)).toEqual(["kai@mail.test", "kai@mail.test"]);
    expect(toasts()).toEqual(["Failed to submit: Try later", "Thank you for your feedback!"]);
    expect(screen.queryByRole("heading", { name: "Stuck In Face Scan?" })).toBeNull();
  });

  it("closed while its request runs, still hides the loading indicator, without a toast", async () => {
    let answer: (r: BaseRspResult<never>) => void = () => undefined;
    // The promise is built here, so `answer` already holds its resolver before the dialog sends
    // anything.
    vi.spyOn(UserApi.instance, "faceFeedback").mockReturnValue(new Promise((r) => (answer = r)));
    const closed = FaceIssueDialog.show();
    await screen.findByRole("heading", { name: "Stuck In Face Scan?" });
    type("kai@mail.test");
    await submit();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await closed;
    // The reply arrives after the dialog has gone, and even a success must then stay silent.
    answer(reply(true));
    await flush();
    // The indicator was raised for the request, so closing the dialog early must not leave it on
    // screen.
    expect(loading.dismissLoadingDialog).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe("the face page", () => {
  let temp: Awaited<ReturnType<typeof tempDir>>;
  let registry: PluginRegistry;
  // The callback handed to the fake detector; calling it stands for the detector seeing a face, or
  // none with null.
  let see: (face: DetectedFace | null) => void;
  // One record per opened camera, in order: the first for the first shot, the second after
  // Reshoot.
  let feeds: { closed: boolean }[];
  // Centred on both axes, as 0.3 + 0.4 / 2 = 0.5. The test below changes `wellPositioned` alone
  // and keeps this box, so that flag decides whether a photo is taken.
  const placed: DetectedFace = {
    box: { left: 0.3, top: 0.3, width: 0.4, height: 0.4 },
    wellPositioned: true,
  };

  beforeEach(async () => {
    temp = await tempDir();
    // Bound before the page opens, with the files plugin working on a temporary folder made for
    // this test.
    registry = new PluginRegistry({ files: new FilesPlugin(temp.dir) });
    PlatformBinding.bindForTest(new DirectTransport(registry));
    feeds = [];
    // Forgets the last test's callback, which belonged to a page already gone.
    see = () => undefined;
    // The test plays the detector: it says when a face is seen.
    const camera: FaceCameraPlatform = {
      initialize: async () => true,
      open: async () => {
        // Kept apart from the feed, so the test can see that it was closed without holding the
        // feed itself.
        const record = { closed: false };
        feeds.push(record);
        const feed: CameraFeed = {
          stream: null,
          still: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
          close: () => {
            record.closed = true;
          },
        };
        return feed;
      },
      detect: (_feed, _mode, onFace) => {
        see = onFace;
        // There is no detection loop to stop, so the returned function does nothing.
        return () => undefined;
      },
    };
    FaceCamera.platform = camera;
  });
  afterEach(async () => {
    // The registry is disposed before its folder is removed, so the plugin is not left working on
    // a missing folder.
    await registry.dispose();
    PlatformBinding.bindForTest(undefined);
    await temp.remove();
  });

  const open = async () => {
    // Completes only when the page is left, so awaiting it here would hang the test.
    void FaceCameraWidget.show(context(), false);
    await screen.findByRole("heading", { name: "Identity Authentication" });
  };

  it("stays on the tips when a permission is refused; the button asks again", async () => {
    // Refuses every request, so the first click gets no further than the camera.
    const ask = vi.spyOn(PermissionUtil, "checkAndRequestPermissionsResult").mockResolvedValue(false);
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Start Recognition" }));
    await flush();
    expect(screen.getByRole("heading", { name: "Identity Authentication" })).toBeTruthy();
    // The second click gets the camera but not the microphone. With the first click's single
    // request that makes camera, camera, microphone.
    ask.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    fireEvent.click(screen.getByRole("button", { name: "Start Recognition" }));
    await flush();
    expect(ask.mock.calls.map(([p]) => p)).toEqual(["camera", "camera", "microphone"]);
    expect(screen.queryByText("Center your face in the square")).toBeNull();
  });

  it("takes the photo once a face is well placed, and Reshoot brings the camera back", async () => {
    vi.spyOn(PermissionUtil, "checkAndRequestPermissionsResult").mockResolvedValue(true);
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Start Recognition" }));
    await screen.findByText("Center your face in the square");
    // The camera opens after the view has been drawn, so its record may come a moment later than
    // the text.
    await vi.waitFor(() => expect(feeds).toHaveLength(1));
    // A face that is not placed well takes nothing.
    await act(async () => see({ ...placed, wellPositioned: false }));
    // An unplaced face is still shown to the user, but the page stays on the camera with no Submit
    // button.
    expect(screen.getByTestId("face-indicator")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
    await act(async () => see(placed));
    await screen.findByRole("button", { name: "Submit" });
    // The camera is off while the photo is shown.
    expect(feeds[0]?.closed).toBe(true);
    // `reset` clears the photo and keeps `cameraStarted`, so the page returns to the camera and
    // not to the tips.
    fireEvent.click(screen.getByRole("button", { name: "Reshoot" }));
    await screen.findByText("Center your face in the square");
    // A second record proves that the camera was opened anew; the closed feed is not used again.
    await vi.waitFor(() => expect(feeds).toHaveLength(2));
    // Leaving the page turns the camera off.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByText("home");
    await vi.waitFor(() => expect(feeds[1]?.closed).toBe(true));
  });
});

describe("a web page's face binding", () => {
  // These values are static and would carry one test's limit into the next.
  afterEach(() => {
    GlobalConfig.settingInfo = null;
    GlobalConfig.confInfo = null;
  });

  // With -3 of 3 the attempts are gone: no page, no answer, one dialog. With 0 of 3 the page opens
  // once, and `false` in the list is its bind mode.
  it.each([
    { status: -3, page: [], bound: undefined, limitDialogs: 1 },
    { status: 0, page: [false], bound: true, limitDialogs: 0 },
  ])(
    "with status $status of 3 opens the bind page $page and answers $bound",
    async ({ status, page, bound, limitDialogs }) => {
      GlobalConfig.settingInfo = create(GetSettingsRespSchema, { checkFaceStatus: status });
      GlobalConfig.confInfo = create(ConfRespSchema, { faceCheckCount: 3 });
      const dialog = vi.spyOn(KXDialog, "showColumnDialog").mockResolvedValue(true);
      // The stub takes effect because `bindFromWeb` calls `show` through the component's property.
      const show = vi.spyOn(FaceCameraWidget, "show").mockResolvedValue(true);
      expect(await FaceCameraWidget.bindFromWeb(context())).toBe(bound);
      expect(show.mock.calls.map(([, isCheck]) => isCheck)).toEqual(page);
      expect(dialog).toHaveBeenCalledTimes(limitDialogs);
    },
  );

  it("tests the limit once more after a page left without a bound face", async () => {
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { checkFaceStatus: 0 });
    GlobalConfig.confInfo = create(ConfRespSchema, { faceCheckCount: 3 });
    const dialog = vi.spyOn(KXDialog, "showColumnDialog").mockResolvedValue(true);
    // Changes the settings while the page counts as open: the test before it sees 0 of 3 and
    // passes silently, the one after sees -3 of 3.
    vi.spyOn(FaceCameraWidget, "show").mockImplementation(async () => {
      // The page's last failure used up the day's attempts.
      GlobalConfig.settingInfo = create(GetSettingsRespSchema, { checkFaceStatus: -3 });
      return undefined;
    });
    expect(await FaceCameraWidget.bindFromWeb(context())).toBeUndefined();
    // A single title shows that only the second limit test raised the dialog.
    expect(dialog.mock.calls.map(([title]) => title)).toEqual([
      "Face Recognition Failure (Multiple Attempts)",
    ]);
  });
});
