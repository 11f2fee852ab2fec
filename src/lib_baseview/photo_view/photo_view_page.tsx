// The gallery's pages: one picture, contained and centred; the gallery's tap closes it.
import { pictureSrc } from "../../platform/picture_loader";

/** One picture address of the URL gallery. */
export class ImageModel {
  /** Never set: the URL gallery shows addresses only. */
  readonly imagePath: string | undefined = undefined;

  constructor(readonly imageUrl?: string) {}

  toJson(): { imagePath: string | undefined; imageUrl: string | undefined } {
    return { imagePath: this.imagePath, imageUrl: this.imageUrl };
  }

  toString(): string {
    return `{imagePath: ${this.imagePath ?? "null"}, imageUrl: ${this.imageUrl ?? "null"}}`;
  }
}

function Picture({ src, index }: { src: string; index: number }) {
  return (
    <div
      data-hero-tag={index}
      style={{ width: "100%", height: "100%", display: "flex", alignItems: "center" }}
    >
      <img
        src={src ? pictureSrc(src) : undefined}
        alt=""
        draggable={false}
        style={{ width: "100%", height: "100%", objectFit: "contain" }}
      />
    </div>
  );
}

export function PhotoViewPage({ model, index }: { model: ImageModel; index: number }) {
  return <Picture src={model.imageUrl ?? ""} index={index} />;
}

/** A local picture, by the address the picker gave it (an object or data URL). */
export function PhotoViewPageOther({ file, index }: { file: string; index: number }) {
  return <Picture src={file} index={index} />;
}
