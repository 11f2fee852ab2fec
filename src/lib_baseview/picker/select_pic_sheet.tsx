/*
 * Shows the sheet that asks where a picture should come from and closes it with whatever that
 * source delivers. Tapping an entry runs its source while the sheet stays open, and the result
 * then becomes the value of the popped route. The type import from app_util is erased at build
 * time, so the two modules form no import cycle at run time.
 */
import type { CSSProperties } from "react";
import { RLog } from "../../lib_runtime/logger";
import { T } from "../../resource/t";
import { useRoute } from "../navigator/navigator_context";
import { KX } from "../theme/kx";
import type { LocalPicture } from "./app_util";
import { MAGIC_PHOTO_ALBUM } from "./magic_list_page";

const LINE = KX.color.lightGrey.hex;

/** Where each entry of the sheet gets its pictures. */
export type PictureSources = {
  /**
   * Sources take no arguments; the caller's closures already hold the count limit and tracking
   * value.
   */
  magic(): Promise<LocalPicture[]>;
  album(): Promise<LocalPicture[]>;
  camera(): Promise<LocalPicture[]>;
};

/**
 * `style` is spread last so a caller can override the defaults, as the top entry does for its
 * rounded corners.
 */
function Entry({ text, onTap, style }: { text: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        height: 54,
        border: 0,
        background: KX.color.white.hex,
        color: KX.color.textMain.css,
        fontFamily: "Poppins",
        fontSize: 16,
        fontWeight: 600,
        textAlign: "center",
        ...style,
      }}
    >
      {text}
    </button>
  );
}

const Line = () => <div style={{ height: 1, background: LINE }} />;

/** The picture-choice sheet; an entry closes it with the pictures it got. */
export function SelectPicSheet({ showMagic, sources }: { showMagic: boolean; sources: PictureSources }) {
  const route = useRoute();
  const close = (pictures?: LocalPicture[]) => {
    // A source can take long enough for the sheet to be dismissed meanwhile; popping then would
    // close a different route.
    if (route?.isCurrent) route.navigator?.pop(pictures);
  };
  // A picker that fails still closes the sheet, with nothing chosen.
  const take = (source: () => Promise<LocalPicture[]>) => async () =>
    close(
      await source().catch((e: unknown) => {
        RLog.d(`showSelectPic failed: ${e}`);
        // The empty list makes a failure look like an empty choice to the caller, and the log line
        // keeps the reason.
        return [];
      }),
    );
  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column" }}>
      {showMagic && (
        <>
          <Entry
            text={MAGIC_PHOTO_ALBUM}
            onTap={take(sources.magic)}
            style={{ borderTopLeftRadius: 8, borderTopRightRadius: 8 }}
          />
          <Line />
        </>
      )}
      <Entry text={T.current.select_photo_album} onTap={take(sources.album)} />
      <Line />
      <Entry text={T.current.take_photo} onTap={take(sources.camera)} />
      <div style={{ height: 10, background: LINE }} />
      <Entry text={T.current.cancel} onTap={() => close()} />
    </div>
  );
}
