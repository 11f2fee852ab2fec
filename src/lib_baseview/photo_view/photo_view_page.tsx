// Least form of the gallery's pages: one picture, contained; a tap closes the gallery.
import { pictureSrc } from "../../platform/picture_loader";
import { useNavigator } from "../navigator/navigator_context";

/** One image address of the gallery. */
export class ImageModel {
  constructor(readonly url: string) {}
}

function Picture({ src }: { src: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="Close"
      onClick={() => navigator.pop()}
      style={{ width: "100%", height: "100%", padding: 0, border: "none", background: "transparent" }}
    >
      <img src={pictureSrc(src)} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
    </button>
  );
}

export function PhotoViewPage({ model }: { model: ImageModel }) {
  return <Picture src={model.url} />;
}

/** A local picture, by the address the picker gave it (an object or data URL). */
export function PhotoViewPageOther({ file }: { file: string }) {
  return <Picture src={file} />;
}
