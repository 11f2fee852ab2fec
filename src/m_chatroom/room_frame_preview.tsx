// The room as its card showed it, drawn in the frame after the tap while the join answers:
// the owner and name where the top bar sits, the seated faces where the seats sit.
import { KX } from "../lib_baseview/theme/kx";
import { AvatarImage } from "../lib_baseview/widgets/avatars";
import { lineClampStyle } from "../lib_baseview/widgets/gradient_views";
import type { RoomPreview } from "../lib_baseview/widgets/ui_kit_links";

/** Seats in a row of the room's seat grid. */
const SEATS_A_ROW = 4;

export function RoomFramePreview({ preview }: { preview: RoomPreview }) {
  return (
    <div data-testid="room-frame-preview" style={{ display: "flex", flexDirection: "column", gap: 24 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "0 16px", height: 36 }}>
        <AvatarImage url={preview.ownerAvatar} width={28} height={28} />
        <span style={{ ...lineClampStyle(1), color: KX.color.white.hex, fontSize: 13, fontWeight: 600 }}>
          {preview.name}
        </span>
      </div>
      <ul
        aria-hidden
        style={{
          listStyle: "none",
          margin: 0,
          padding: "0 24px",
          display: "grid",
          gridTemplateColumns: `repeat(${SEATS_A_ROW}, minmax(0, 1fr))`,
          justifyItems: "center",
          rowGap: 16,
        }}
      >
        {preview.seatedAvatars.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a face may sit in the card twice
          <li key={i}>
            <AvatarImage url={url} width={56} height={56} />
          </li>
        ))}
      </ul>
    </div>
  );
}
