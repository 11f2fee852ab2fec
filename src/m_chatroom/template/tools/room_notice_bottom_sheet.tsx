/*
 * Shows the room's notice in a bottom sheet of half the screen height, under a centred title. The
 * exported object opens the sheet and hands the text over as a plain value, so the component reads
 * no room model.
 */
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useTexts } from "../../../resource/use_texts";
import { RoomSheet } from "../room_sheet";

/** The room's notice in full; an open sheet keeps the text it was given. */
export function RoomNoticeSheet({ text }: { text: string }) {
  const texts = useTexts();
  // A long notice scrolls inside its grey box. `pre-wrap` keeps the line breaks its writer typed,
  // and `break-word` wraps long unbroken strings instead of letting them run out of the box.
  return (
    <RoomSheet label={texts.room_bulletin.trim()} height="50vh" radius={16} style={{ paddingBottom: 40 }}>
      <h2
        style={{
          margin: "20px 0 0",
          textAlign: "center",
          color: KX.color.black.hex,
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        {texts.room_bulletin}
      </h2>
      <div
        data-sheet-scroll=""
        style={{
          flex: 1,
          margin: "12px 16px",
          borderRadius: 12,
          background: KX.color.noticeGrey.hex,
          padding: 16,
          overflowY: "auto",
          fontSize: 13,
          color: KX.color.textMain.hex,
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      >
        {text}
      </div>
    </RoomSheet>
  );
}

export const RoomNoticeBottomSheet = {
  show(context: BuildContext | undefined, notice: string): Promise<unknown> {
    // Without a context no sheet can open; the promise resolves at once, so callers can await it
    // either way.
    if (!context) return Promise.resolve(undefined);
    return showKXBottomSheet(context, () => <RoomNoticeSheet text={notice} />);
  },
};
