// The phone's face camera: a front-camera preview with a face detector that takes the photo by
// itself once a face is well placed. The browser stand-in shows the browser's camera; its
// detector sees a well-placed face once the preview has run steadily for a while, since no
// face detection runs here.
import { filesClient } from "./files";
import { PlatformBinding } from "./platform_binding";

export type CameraLens = "front" | "back";
export type ImageResolution = "low" | "medium" | "high";
export type CameraFlashMode = "off" | "auto" | "always";
export type CameraOrientation = "portraitUp";
export type FaceDetectorMode = "fast" | "accurate";

/** A detected face: where it is, as fractions of the preview, and whether it is well placed. */
export interface DetectedFace {
  readonly box: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  readonly wellPositioned: boolean;
}

/** One open camera: the live picture for the preview, and a still taken from it. */
export interface CameraFeed {
  readonly stream: MediaStream | null;
  /** The current picture as JPEG bytes. */
  still(): Promise<Uint8Array>;
  close(): void;
}

export interface FaceCameraPlatform {
  /** True when there is a camera to open. */
  initialize(): Promise<boolean>;
  open(lens: CameraLens, resolution: ImageResolution): Promise<CameraFeed>;
  /** Watches the feed, reporting each detection (null: no face); answers how to stop. */
  detect(feed: CameraFeed, mode: FaceDetectorMode, onFace: (face: DetectedFace | null) => void): () => void;
}

/** Photos go to the temp folder, as the phone's camera plugin leaves them. */
export const FACE_PHOTO_FOLDER = "temp" as const;

/** How long the stand-in's preview must run before it reports a well-placed face. */
export const STEADY_PREVIEW_MS = 1500;
/** The stand-in detector's centred face. */
const CENTRED_FACE: DetectedFace = {
  box: { left: 0.25, top: 0.25, width: 0.5, height: 0.4 },
  wellPositioned: true,
};
const SIZES: Record<ImageResolution, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

export class BrowserFaceCamera implements FaceCameraPlatform {
  async initialize(): Promise<boolean> {
    return typeof navigator !== "undefined" && navigator.mediaDevices?.getUserMedia !== undefined;
  }

  async open(lens: CameraLens, resolution: ImageResolution): Promise<CameraFeed> {
    const size = SIZES[resolution];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: lens === "front" ? "user" : "environment", ...size },
    });
    // A video of its own for stills, so the preview's element may come and go.
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const playing = video.play();
    return {
      stream,
      async still() {
        await playing;
        const canvas = document.createElement("canvas");
        canvas.width = video.videoWidth || size.width;
        canvas.height = video.videoHeight || size.height;
        canvas.getContext("2d")?.drawImage(video, 0, 0, canvas.width, canvas.height);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
        if (!blob) throw new Error("the camera gave no picture");
        return new Uint8Array(await blob.arrayBuffer());
      },
      close() {
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
      },
    };
  }

  detect(
    _feed: CameraFeed,
    _mode: FaceDetectorMode,
    onFace: (face: DetectedFace | null) => void,
  ): () => void {
    onFace(null);
    const timer = setTimeout(() => onFace(CENTRED_FACE), STEADY_PREVIEW_MS);
    return () => clearTimeout(timer);
  }
}

/** The face camera the app uses; tests put their own in its place. */
export const FaceCamera: { platform: FaceCameraPlatform } = { platform: new BrowserFaceCamera() };

export interface FaceCameraOptions {
  readonly defaultCameraLens: CameraLens;
  readonly imageResolution: ImageResolution;
  readonly defaultFlashMode: CameraFlashMode;
  readonly orientation: CameraOrientation;
  readonly performanceMode: FaceDetectorMode;
  /** The photo's path in the temp folder; null when it could not be taken. */
  readonly onCapture: (path: string | null) => void;
  readonly onFaceDetected?: (face: DetectedFace | null) => void;
}

let photoCount = 0;

/**
 * Runs the preview and the detector, and takes one photo per start as soon as a detected face
 * is well placed. Listeners hear when the feed or the face changes.
 */
export class FaceCameraController {
  feed: CameraFeed | null = null;
  face: DetectedFace | null = null;
  private stopDetecting: (() => void) | undefined;
  private captured = false;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: FaceCameraOptions) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the camera and starts watching for a face; a start while running starts over. */
  async startImageStream(): Promise<void> {
    this.stopImageStream();
    const generation = this.generation;
    const platform = FaceCamera.platform;
    let feed: CameraFeed;
    try {
      feed = await platform.open(this.options.defaultCameraLens, this.options.imageResolution);
    } catch {
      this.notify();
      return;
    }
    // Stopped while the camera opened: the feed is not wanted.
    if (generation !== this.generation) {
      feed.close();
      return;
    }
    this.feed = feed;
    this.captured = false;
    this.stopDetecting = platform.detect(feed, this.options.performanceMode, (face) =>
      this.onFace(feed, face),
    );
    this.notify();
  }

  stopImageStream(): void {
    this.generation += 1;
    this.stopDetecting?.();
    this.stopDetecting = undefined;
    this.feed?.close();
    this.feed = null;
    this.face = null;
    this.notify();
  }

  dispose(): void {
    this.stopImageStream();
    this.listeners.clear();
  }

  private onFace(feed: CameraFeed, face: DetectedFace | null): void {
    if (feed !== this.feed) return;
    this.face = face;
    this.options.onFaceDetected?.(face);
    this.notify();
    if (face?.wellPositioned && !this.captured) {
      this.captured = true;
      void this.capture(feed);
    }
  }

  private async capture(feed: CameraFeed): Promise<void> {
    let path: string | null = null;
    try {
      const bytes = await feed.still();
      photoCount += 1;
      path = `face_camera/${Date.now()}_${photoCount}.jpg`;
      await filesClient(PlatformBinding.transport).write(FACE_PHOTO_FOLDER, path, bytes);
    } catch {
      path = null;
    }
    if (feed === this.feed) this.options.onCapture(path);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
