/*
 * Draws the sheet in which a room background is picked and saved. The page keeps no state of its
 * own: the grid is drawn from the model's list, a tap on a cell goes to clickItem, and the save
 * button calls confirm. Tapping a cell changes just the local pick; the room is updated on save.
 * Before the list has loaded, or if loading fails, the grid is empty while the title and the save
 * button still show.
 */
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { useChatRoomModel } from "../../interface/use_chat_room_model";
import { RoomSheet } from "../room_sheet";
import { ChooseBackgroundModel } from "./choose_background_model";

/** The backgrounds offered for the room's type; the server decides on knight-limited ones. */
export function ChooseBackgroundPage() {
  const texts = useTexts();
  const close = useCloseRoute();
  // The model is built from the root model that the hook passes in; it starts its own loading, so
  // the page makes no request.
  const model = useChatRoomModel((root) => new ChooseBackgroundModel(root));
  return (
    <RoomSheet label={texts.room_background} height={522}>
      <h2
        style={{
          margin: "20px 0",
          textAlign: "center",
          ...new TextStyle({ fontSize: 16, fontWeight: 700 }).css,
        }}
      >
        {texts.room_background}
      </h2>
      <div data-sheet-scroll="" style={{ flex: 1, overflowY: "auto" }}>
        {/* The cells keep clear of the sheet's sides as the title and the button do. */}
        <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", padding: "0 12px" }}>
          {model.backgrounds.map((item, i) => {
            // Matched by URL, not by id or object, so two offers with the same picture are both
            // marked. Until something is picked or the room's current background is found in the
            // list, no cell is marked.
            const selected = model.selected !== undefined && model.selected.url === item.url;
            // The border is 3 pixels wide in both states, transparent when unselected, so picking
            // a cell does not shift its picture. The picture is requested at size 250 for a
            // 125-pixel box. The knight icon and the limit strip are drawn independently, each
            // when its own string is not empty.
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: two offers may share an id and a picture
                key={i}
                type="button"
                aria-label={T.current.a11y_background(String(item.id))}
                aria-pressed={selected}
                onClick={() => model.clickItem(item)}
                style={{
                  ...buttonReset,
                  position: "relative",
                  aspectRatio: "1",
                  borderRadius: 8,
                  overflow: "hidden",
                  boxSizing: "border-box",
                  border: selected ? `3px solid ${KX.color.accentYellow.hex}` : "3px solid transparent",
                }}
              >
                <span style={{ position: "absolute", inset: 0 }}>
                  {KX.img(StringUtil.formatImgUrl(item.url, { size: 250 }), {
                    fit: "cover",
                    width: 125,
                    height: 125,
                  })}
                </span>
                {item.knightIcon !== "" && (
                  <span style={{ position: "absolute", top: 6, insetInlineStart: 6 }}>
                    {KX.img(StringUtil.formatImgUrl(item.knightIcon), { width: 16, height: 16 })}
                  </span>
                )}
                {item.knightLimit !== "" && (
                  <span
                    style={{
                      position: "absolute",
                      insetInline: 0,
                      bottom: 0,
                      height: 20,
                      lineHeight: "20px",
                      background: "rgba(0, 0, 0, 0.3)",
                      color: KX.color.white.hex,
                      fontSize: 11,
                      textAlign: "center",
                    }}
                  >
                    {item.knightLimit}
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        onClick={async () => {
          // Closes after the server has accepted the change. A false result, from a refusal or
          // from having no pick, leaves the sheet open with the selection unchanged, so the user
          // can choose again.
          if (await model.confirm()) close(undefined);
        }}
        style={{
          ...buttonReset,
          height: 52,
          borderRadius: 26,
          background: KX.color.accentYellow.hex,
          margin: "12px 48px calc(20px + env(safe-area-inset-bottom))",
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {texts.save}
      </button>
    </RoomSheet>
  );
}
