import { T } from "../../resource/t";
import { useBuildContext } from "../navigator/navigator_context";
import { KxImageView } from "../photo_view/kx_image_view";
import { ViewBigVideo } from "../photo_view/view_big_video";
import { KX } from "../theme/kx";
import { useObjectUrl } from "../widgets/object_url";
import { w } from "../widgets/scale";
import { type EvidenceItem, MAX_EVIDENCE } from "./evidence_upload";

/** What the grid reads and calls of a form that gathers evidence. */
export interface EvidenceModel {
  readonly reportImages: readonly EvidenceItem[];
  readonly pictures: readonly EvidenceItem[];
  uploadPicture(): Promise<void>;
  /** Removes every item of that URL; true closes the viewer. */
  deleteByUrl(url: string): boolean;
}

const tileStyle = {
  aspectRatio: "1",
  border: 0,
  padding: 0,
  borderRadius: 8,
  overflow: "hidden",
  background: KX.color.lightGrey.hex,
} as const;

/** The tiles of the evidence grid: the items, then the add tile while fewer than four. */
export function evidenceTileCount(items: number): number {
  return items < MAX_EVIDENCE ? items + 1 : MAX_EVIDENCE;
}

function VideoTile({ item, onTap }: { item: EvidenceItem & { type: "video" }; onTap: () => void }) {
  const thumb = useObjectUrl(item.thumb.length > 0 ? item.thumb : undefined);
  return (
    <button type="button" aria-label={T.current.a11y_video_evidence} onClick={onTap} style={tileStyle}>
      {thumb && <img alt="" src={thumb} style={{ width: "100%", height: "100%", objectFit: "cover" }} />}
    </button>
  );
}

/** The evidence tiles, four a row: each picture or video, then the add tile while fewer than four. */
export function EvidenceGrid({ model }: { model: EvidenceModel }) {
  const context = useBuildContext();
  const items = model.reportImages;
  const onDelete = async (url: string) => model.deleteByUrl(url);
  const openPicture = (item: EvidenceItem) => {
    const pictures = model.pictures;
    KxImageView.show(
      context,
      pictures.map((p) => ({ url: p.data, deletable: true })),
      pictures.indexOf(item),
      { onDelete },
    );
  };
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: w(8) }}>
      {Array.from({ length: evidenceTileCount(items.length) }, (_, i) => {
        const item = items[i];
        if (!item) {
          return (
            <button
              key="add"
              type="button"
              aria-label={T.current.a11y_add_evidence}
              onClick={() => void model.uploadPicture()}
              style={{ ...tileStyle, fontSize: 28, color: KX.color.textSecond.hex }}
            >
              +
            </button>
          );
        }
        if (item.type === "video") {
          return (
            <VideoTile
              // biome-ignore lint/suspicious/noArrayIndexKey: one URL may be added twice
              key={i}
              item={item}
              onTap={() => void ViewBigVideo.show(context, { data: item.data, onDelete })}
            />
          );
        }
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one URL may be added twice
            key={i}
            type="button"
            aria-label={T.current.a11y_picture_evidence}
            onClick={() => openPicture(item)}
            style={tileStyle}
          >
            {KX.img(item.data, { fit: "cover", width: w(76), height: w(76) })}
          </button>
        );
      })}
    </div>
  );
}
