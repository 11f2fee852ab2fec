// A picture message: the picture at a small width, or the expired placeholder; a tap opens it
// full screen in the viewer.
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { useLocalFile } from "../../lib_baseview/widgets/object_url";
import { identityHash } from "../../lib_network/http/http_types";
import { StringUtil } from "../../lib_runtime/util/string_util";
import type { ImBody } from "../../platform/im_protocol";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { ImageProvider, ImageScreen } from "./image_screen/image_screen";

type ImageBody = Extract<ImBody, { type: "image" }>;

/** What the viewer shows: the sent picture, else its thumbnail; the device's own file never. */
export function viewerUrlOf(body: ImageBody): string | undefined {
  const url = body.remotePath ?? body.thumbnailRemotePath;
  return url || undefined;
}

export function ChatImageItem({ body }: { body: ImageBody }) {
  const texts = useTexts();
  const context = useBuildContext();
  // A picture of this device (one being sent) shows its own file; the server's copy otherwise.
  const local = useLocalFile("document", body.localPath || undefined);
  const remote = body.remotePath || body.thumbnailRemotePath;
  const waiting = !!body.localPath && !local.url && !local.failed;
  const open = () => {
    const url = viewerUrlOf(body);
    if (!url) return;
    void ImageScreen.show(context, {
      imageProvider: new ImageProvider(StringUtil.buildCDNUrl(url)),
      heroTag: String(identityHash(body)),
    });
  };
  return (
    <button
      type="button"
      aria-label={T.current.a11y_picture_message}
      onClick={open}
      // A flex box: a line box would add its strut under the picture, inside the round corners.
      style={{
        display: "flex",
        width: 100,
        padding: 0,
        border: 0,
        background: "none",
        borderRadius: 10,
        overflow: "hidden",
      }}
    >
      {local.url ? (
        KX.img(local.url, { width: 100, fit: "cover", isFile: true })
      ) : remote ? (
        // The IM service answers with CDN paths, not full addresses.
        KX.img(remote, { width: 100, fit: "cover", cdnPath: true })
      ) : waiting ? (
        <div style={{ width: 100, height: 100 / 0.56, background: KX.color.charcoal.hex }} />
      ) : (
        <div
          style={{
            width: 100,
            height: 100 / 0.56,
            background: KX.color.charcoal.hex,
            color: KX.color.textThird.hex,
            fontSize: 11,
            display: "grid",
            placeItems: "center",
          }}
        >
          {texts.photo_expired}
        </div>
      )}
    </button>
  );
}
