/*
 * Binds a camera controller to a video element and redraws whenever the controller notifies. One
 * effect owns the subscription and the image stream, another attaches the current media stream to
 * the element.
 */
import { useEffect, useReducer, useRef } from "react";
import type { FaceCameraController } from "../../platform/face_camera";
import { T } from "../../resource/t";
import { KX } from "../theme/kx";

/**
 * The face camera's live preview, mirrored as a front camera is, with the default indicator
 * over a detected face. It runs the controller's stream while it is shown.
 */
export function SmartFaceCamera({ controller }: { controller: FaceCameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  // Feed and face are read straight from the controller during render, so its notifications have
  // to force a render; the counter's value itself is unused.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Subscribed before the start, so a notification sent while the stream starts is not missed.
    const stop = controller.addListener(redraw);
    void controller.startImageStream();
    return () => {
      stop();
      controller.stopImageStream();
    };
  }, [controller]);

  const stream = controller.feed?.stream ?? null;
  useEffect(() => {
    const element = video.current;
    if (!element || element.srcObject === stream) return;
    element.srcObject = stream;
    // play() returns a promise that rejects when playback is blocked or interrupted by a new
    // source; the catch keeps that from surfacing as an unhandled rejection.
    if (stream) void element.play().catch(() => undefined);
  }, [stream]);

  // The box is in fractions of the view: a left of 0.25 becomes 25%. Being inside the mirrored
  // div, the indicator flips together with the video.
  const box = controller.face?.box;
  return (
    <div data-testid="face-camera" style={{ position: "absolute", inset: 0, transform: "scaleX(-1)" }}>
      <video
        ref={video}
        muted
        playsInline
        aria-label={T.current.a11y_camera_preview}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
      {box ? (
        <div
          data-testid="face-indicator"
          style={{
            position: "absolute",
            left: `${box.left * 100}%`,
            top: `${box.top * 100}%`,
            width: `${box.width * 100}%`,
            height: `${box.height * 100}%`,
            border: `2px solid ${KX.color.white.css}`,
            borderRadius: 8,
            boxSizing: "border-box",
          }}
        />
      ) : null}
    </div>
  );
}
