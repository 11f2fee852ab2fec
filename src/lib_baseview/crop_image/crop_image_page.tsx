/*
 * Reads the picked picture, lets the user choose an area, and pops with the path of the cropped
 * JPEG. The bytes become an object URL for `CropFrame`, which reports each area into a ref.
 * Confirming cuts that area out as PNG, converts it to JPEG, writes the file and only then pops.
 * The body shows a spinner during the cut, then the cut picture. Going back pops without a result.
 */
import { useEffect, useRef, useState } from "react";
import { RLog } from "../../lib_runtime/logger";
import { type AppFolder, filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { useTexts } from "../../resource/use_texts";
import { CommonPage } from "../common_page";
import { useBuildContext, useNavigator } from "../navigator/navigator_context";
import { buttonReset } from "../widgets/gradient_views";
import { useObjectUrl } from "../widgets/object_url";
import { WhiteTitleBar } from "../widgets/white_title_bar";
import { CropFrame } from "./crop_frame";
import { cropToPng, type PixelArea, toJpeg } from "./image_codec";
import "./crop_image_page.css";
import { KX } from "../theme/kx";
import { centredFill } from "../widgets/layer_styles";

/** The one result file of a crop, in the documents folder; every crop overwrites it. */
export const CROPPED_IMAGE = "cropped_image.jpg";
const JPEG_QUALITY = 90;

export interface CropImagePageProps {
  /** The picked picture, a file of `folder`. */
  readonly file: string;
  /**
   * Only the source is read from here; the result goes to the "document" folder whichever folder
   * this is.
   */
  readonly folder: AppFolder;
}

/** Lets the user cut out the part of the picture to keep; pops with the cropped JPEG's path. */
export function CropImagePage({ file, folder }: CropImagePageProps) {
  const texts = useTexts();
  const navigator = useNavigator();
  const context = useBuildContext();
  const [images, setImages] = useState<Uint8Array[]>([]);
  const [isProcessing, setProcessing] = useState(false);
  const [croppedData, setCroppedData] = useState<Uint8Array | undefined>();
  // A ref, so that dragging does not render the page again; it also outlives `CropFrame`, which is
  // unmounted while the spinner shows.
  const area = useRef<PixelArea | undefined>(undefined);

  // The read may finish after the page is gone or its file has changed; `live` then keeps the
  // stale bytes out of the state.
  useEffect(() => {
    let live = true;
    void (async () => {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await filesClient(PlatformBinding.transport).read(folder, file);
      } catch {
        // A failed read is treated like an empty file: it is logged, and with no source there is
        // neither a picture nor a confirm button.
        bytes = undefined;
      }
      RLog.i(`_CropImagePageState readImageData ${bytes?.byteLength ?? 0}`);
      if (!bytes || bytes.byteLength === 0) {
        RLog.i(`_CropImagePageState can not read bytes: ${file}`);
        return;
      }
      if (live) setImages((list) => [...list, bytes]);
    })();
    return () => {
      live = false;
    };
  }, [file, folder]);

  const source = images[0];
  const url = useObjectUrl(source);
  const croppedUrl = useObjectUrl(croppedData);

  // Without a dependency list this logs after every render.
  useEffect(() => {
    RLog.i(`_CropImagePageState visible: ${images.length >= 2}, isProcessing: ${isProcessing}`);
  });

  // Shows the cut picture first, then converts and saves it. If the conversion fails, the error is
  // logged and the page stays open without a result.
  const onCropped = async (bytes: Uint8Array) => {
    setCroppedData(bytes);
    setProcessing(false);
    let jpeg: Uint8Array;
    try {
      jpeg = await toJpeg(bytes, JPEG_QUALITY);
    } catch (e) {
      RLog.i(`_CropImagePageState cropped picture unreadable: ${e}`);
      return;
    }
    // Awaited before the pop, so the file is complete when the caller receives its path. A failed
    // write ends up in the catch of `confirm`.
    await filesClient(PlatformBinding.transport).write("document", CROPPED_IMAGE, jpeg);
    // The user may have gone back during the write; popping then would close a different page.
    if (context.mounted) navigator.pop(CROPPED_IMAGE);
  };

  const confirm = async () => {
    // The area is still undefined between the reading of the bytes and the loading of the image in
    // `CropFrame`, so a tap in that time does nothing.
    if (!source || !area.current || isProcessing) return;
    setProcessing(true);
    try {
      // Awaiting both steps brings a failed cut and a failed write to the same catch.
      await onCropped(await cropToPng(source, area.current));
    } catch (e) {
      RLog.i(`_CropImagePageState crop failed: ${e}`);
      // After a failed cut this replaces the spinner with a newly mounted `CropFrame`, which
      // starts from the initial area again.
      setProcessing(false);
    }
  };

  return (
    <CommonPage
      appBar={
        <WhiteTitleBar
          title={texts.crop_avatar}
          onBack={() => navigator.pop()}
          backWidth={18}
          trailing={
            source ? (
              <button
                type="button"
                onClick={() => void confirm()}
                style={{
                  ...buttonReset,
                  position: "absolute",
                  right: 16,
                  top: 0,
                  bottom: 0,
                  fontSize: 16,
                  fontWeight: 500,
                  color: KX.color.textMain.hex,
                }}
              >
                {texts.surer}
              </button>
            ) : null
          }
        />
      }
      body={
        <div style={{ position: "absolute", inset: 0, background: "rgba(255, 255, 255, 0.24)" }}>
          {!url ? null : isProcessing ? (
            <div style={centredFill}>
              <span role="progressbar" aria-label={texts.loading} className="crop-spinner" />
            </div>
          ) : croppedUrl ? (
            <img src={croppedUrl} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
          ) : (
            <CropFrame
              imageUrl={url}
              onAreaChange={(next) => {
                area.current = next;
              }}
            />
          )}
        </div>
      }
    />
  );
}
// A fixed string, since a minifier may shorten the function's own name; the route is known as
// "/CropImagePage" in the tests.
CropImagePage.displayName = "CropImagePage";
