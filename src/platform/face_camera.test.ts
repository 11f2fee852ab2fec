/*
 * Checks the timing rules of the face camera: when the browser detector reports a face, and what
 * becomes of a camera that opens too late. Fake timers drive the first test; a hand-resolved
 * promise drives the second.
 */
import { afterEach, expect, it, vi } from "vitest";
import {
  BrowserFaceCamera,
  type CameraFeed,
  type DetectedFace,
  FaceCamera,
  FaceCameraController,
  type FaceCameraPlatform,
  STEADY_PREVIEW_MS,
} from "./face_camera";

/**
 * The platform is a shared mutable field, so it is put back after each test.
 */
const realCamera = FaceCamera.platform;
afterEach(() => {
  FaceCamera.platform = realCamera;
  vi.useRealTimers();
});

const options = { onCapture: vi.fn() };
const controller = () =>
  new FaceCameraController({
    defaultCameraLens: "front",
    imageResolution: "medium",
    defaultFlashMode: "auto",
    orientation: "portraitUp",
    performanceMode: "fast",
    onCapture: options.onCapture,
  });

it("sees a well-placed face once the preview has run steadily, and not after being stopped", () => {
  vi.useFakeTimers();
  const seen: (DetectedFace | null)[] = [];
  const feed = {} as CameraFeed;
  const camera = new BrowserFaceCamera();
  const stop = camera.detect(feed, "fast", (face) => seen.push(face));
  vi.advanceTimersByTime(STEADY_PREVIEW_MS - 1);
  expect(seen).toEqual([null]);
  vi.advanceTimersByTime(1);
  expect(seen[1]?.wellPositioned).toBe(true);

  const later: (DetectedFace | null)[] = [];
  // The trailing call stops this detector at once; its immediate null report still arrives, but
  // the timed face must not.
  camera.detect(feed, "fast", (face) => later.push(face))();
  stop();
  vi.advanceTimersByTime(STEADY_PREVIEW_MS);
  expect(later).toEqual([null]);
});

it("closes a camera that opens after the preview was stopped", async () => {
  let opened: (feed: CameraFeed) => void = () => undefined;
  const close = vi.fn();
  const detect = vi.fn(() => () => undefined);
  const camera: FaceCameraPlatform = {
    initialize: async () => true,
    // The resolver is kept so the test decides when the camera opens. `startImageStream` reaches
    // `open` before its first wait, so `opened` is already set when used below.
    open: () => new Promise((resolve) => (opened = resolve)),
    detect,
  };
  FaceCamera.platform = camera;
  const face = controller();
  const starting = face.startImageStream();
  // Stopping raises the controller's generation, so the pending start finds its own number
  // outdated and closes the feed.
  face.stopImageStream();
  opened({ stream: null, still: async () => new Uint8Array(), close });
  await starting;
  expect(close).toHaveBeenCalled();
  expect(face.feed).toBeNull();
  expect(detect).not.toHaveBeenCalled();
});
