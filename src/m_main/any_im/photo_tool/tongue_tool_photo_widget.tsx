// The photo tool under the chat's input bar: the album grid with a camera tile, the numbered
// choice, preview, the album sheet, the full-size choice and the send button.

import { useEffect, useMemo, useState } from "react";
import { AppUnit } from "../../../lib_baseview/app_unit";
import { showRideCommonDialog } from "../../../lib_baseview/dialog/normal_dialog";
import { RTextButton } from "../../../lib_baseview/dialog/r_button";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { PermissionUtil } from "../../../lib_baseview/permission/permission_util";
import { MAGIC_PHOTO_ALBUM, MagicListPage } from "../../../lib_baseview/picker/magic_list_page";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { openAppSettings } from "../../../platform/app_settings";
import { ImagePicker } from "../../../platform/image_picker";
import { Permission } from "../../../platform/permission_handler";
import { PhotoLibrary } from "../../../platform/photo_library";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import {
  PermissionState,
  type PhotoDataSelect,
  type PhotoSend,
  TongToolPhotoModel,
} from "./tong_tool_photo_model";

/**
 * The spinner shown before the permission answer and the finished panel share this height, so the
 * layout does not jump when the answer arrives.
 */
const PANEL_HEIGHT = 267;
/**
 * Limits only the magic album's page. The system picker opened by `album` has its own limit of 9,
 * written at the call, so changing one leaves the other as it was.
 */
const MAGIC_MAX_PICTURES = 9;
/** Tells the magic-photo album that the chat's photo tool opened it. */
const MAGIC_USE_CODE = 3;

/**
 * Draws one album picture from its in-memory bytes. An `img` needs an address, so the component
 * makes an object URL and owns it from creation to release.
 */
function Thumb({ photo }: { photo: PhotoDataSelect }) {
  // The memo is keyed on the photo object, so re-rendering the panel with the same object reuses
  // the URL instead of building a new blob and reloading the image. A different object gets a
  // fresh URL.
  const url = useMemo(() => URL.createObjectURL(new Blob([new Uint8Array(photo.bytes)])), [photo]);
  // The browser keeps a blob alive as long as its URL is registered. This cleanup runs when the
  // URL is replaced and when the tile unmounts, so scrolled-in pictures do not pile up in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <img
      src={url}
      alt={photo.asset.title}
      style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 8, display: "block" }}
    />
  );
}

/** The magic-photo album's tile: its pictures come from the server, chosen on their own page. */
function MagicTile({ onTap }: { onTap: () => void }) {
  // The tile keeps no state and only reports the tap. Its label names the button for screen
  // readers in place of the drawn icon and the corner badge, and the square ratio lines it up with
  // its neighbours in the grid.
  return (
    <button
      type="button"
      aria-label={MAGIC_PHOTO_ALBUM}
      onClick={onTap}
      style={{
        ...buttonReset,
        position: "relative",
        aspectRatio: "1",
        justifyContent: "center",
        border: `1px dashed ${KX.color.ashGrey.hex}`,
        borderRadius: 8,
      }}
    >
      <svg viewBox="0 0 28 28" width={28} height={28} aria-hidden>
        <rect
          x="4"
          y="6"
          width="20"
          height="16"
          rx="3"
          fill="none"
          stroke={KX.color.silver.hex}
          strokeWidth="2"
        />
        <path d="M7 19l5-5 3 3 2-2 4 4" fill="none" stroke={KX.color.silver.hex} strokeWidth="2" />
        <path d="M20 2l.8 1.7 1.7.8-1.7.8-.8 1.7-.8-1.7-1.7-.8 1.7-.8z" fill={KX.color.pink.hex} />
      </svg>
      <span
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          padding: "1px 4px",
          borderRadius: "0 8px 0 6px",
          background: KX.color.pink.hex,
          color: KX.color.white.hex,
          fontSize: 9,
        }}
      >
        Album
      </span>
    </button>
  );
}

/**
 * Pictures leave this panel by two routes. The camera, the magic album and the send button go
 * through the model, which was given `onSend`, while the system album calls `onSend` directly for
 * each path. What is drawn depends on the model's permission state: a spinner while unknown, a
 * settings prompt when denied, and otherwise the grid with its toolbar.
 */
export function TongueToolPhotoWidget({ onSend }: { onSend: PhotoSend }) {
  const texts = useTexts();
  const context = useBuildContext();
  // The initializer function runs on the first render only, so the choice, the loaded photos and
  // the original-size switch survive re-renders. The model holds the `onSend` passed on that first
  // render.
  const [model] = useState(() => new TongToolPhotoModel(onSend));
  useModel(model);
  // The panel created the model, so the panel also disposes of it on unmount. The effect body does
  // nothing; only its cleanup matters.
  useEffect(() => () => model.dispose(), [model]);

  // Goes from permission to camera to sending in one run. The picture is sent straight away and
  // never joins the numbered choice.
  const takePhoto = async () => {
    // The camera is not opened until the permission check answers yes. On a no, the dialog
    // explains why and the run ends here, so after granting access in the settings the user taps
    // the tile again.
    if (!(await PermissionUtil.checkAndRequestPermissionsResult(Permission.camera))) {
      void showRideCommonDialog({
        context,
        title: texts.tips,
        content: (
          <span style={{ display: "-webkit-box", WebkitLineClamp: 3, overflow: "hidden" }}>
            {texts.permission_take_photo}
          </span>
        ),
        // The settings open only on confirming; dismissing the dialog leaves everything as it was.
        onConfirm: () => void openAppSettings(),
      });
      return;
    }
    // A picture that was not taken comes back as an empty result, which the next line passes over
    // without a message.
    const picture = await ImagePicker.platform.takePicture();
    if (picture) await model.sendCameraPicture(picture.bytes, picture.name);
  };
  // The browser's album is the file input: what it gives joins the album and goes out.
  const album = async () => {
    // At most nine pictures are requested per visit to the picker.
    const picked = await ImagePicker.platform.pickImages(9);
    // `addPictures` is awaited once, before the loop begins, so the whole batch has joined the
    // album before the first path goes out. The loop does not wait for `onSend`, and every path in
    // the batch gets the same original-size setting.
    for (const path of await PhotoLibrary.platform.addPictures(picked)) onSend(path, model.sendOriginal);
  };
  // Opens the server-side album and hands the chosen addresses to the model, which sends them
  // without a local file being read here.
  const magic = async () => {
    const urls = await MagicListPage.show(context, MAGIC_MAX_PICTURES, MAGIC_USE_CODE);
    // A page closed without a result counts as an empty choice, so the model is always given a
    // list.
    await model.sendNetworkUrls(urls ?? []);
  };
  // The viewer shows page addresses: each chosen picture's file is read, in choice order.
  const preview = async () => {
    // The preview button stays tappable with nothing chosen, so the empty case ends here rather
    // than opening a viewer without pages.
    if (model.selected.length === 0) return;
    // The files are read in parallel, yet `Promise.all` returns the results in the order of
    // `selected`, whichever read finishes first. If one read fails the viewer does not open, and
    // the button's handler logs the error.
    const urls = await Promise.all(
      model.selected.map(async (p) =>
        URL.createObjectURL(new Blob([new Uint8Array(await PhotoLibrary.platform.fileBytes(p.asset))])),
      ),
    );
    // The URLs have to stay registered while the viewer shows them, so they are revoked only after
    // this promise settles. Revoking them earlier would leave pages that had not loaded yet blank.
    await AppUnit.pushPhotoView(context, urls);
    for (const url of urls) URL.revokeObjectURL(url);
  };

  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (model.permissionState === PermissionState.unknown)
    return (
      <div style={{ height: PANEL_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CupertinoActivityIndicator radius={8} />
      </div>
    );
  // Denied replaces the grid with the settings prompt and the toolbar with an empty strip. Limited
  // access is not treated as denied: the grid stays usable and a notice line appears above it.
  const denied = model.permissionState === PermissionState.denied;
  // Drives both the label and the state of the send button. With three pictures chosen it is
  // enabled and shows `send_few(3)`; with none it is disabled and shows the plain send text.
  const count = model.selected.length;
  // The toolbar and the empty strip are both 44 high, which leaves 267 - 44 = 223 pixels for the
  // middle part, less the notice line under limited access. The middle part's zero minimum height
  // lets it shrink to that space so that the grid scrolls inside it instead of stretching the
  // panel.
  return (
    <section
      aria-label={T.current.a11y_photo_tool}
      style={{
        height: PANEL_HEIGHT,
        display: "flex",
        flexDirection: "column",
        background: KX.color.white.hex,
      }}
    >
      {model.permissionState === PermissionState.limited && (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "6px 12px",
            fontSize: 11,
            color: KX.color.textThird.hex,
          }}
        >
          <span style={{ flex: 1 }}>{texts.all_photo_permission_tips}</span>
          <button
            type="button"
            onClick={() => PhotoLibrary.platform.openSettings()}
            style={{ ...buttonReset, color: KX.color.violet.hex }}
          >
            {texts.open_permission}
          </button>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {denied ? (
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 8,
              padding: 16,
              textAlign: "center",
            }}
          >
            <strong style={{ fontSize: 14 }}>{texts.open_storage_permission}</strong>
            <span style={{ fontSize: 12, color: KX.color.textSecond.hex }}>
              {texts.save_photo_permission_tips}
            </span>
            <button
              type="button"
              onClick={() => PhotoLibrary.platform.openSettings()}
              style={{
                ...buttonReset,
                padding: "10px 32px",
                borderRadius: 20,
                background: KX.color.mustard.hex,
                fontWeight: 600,
              }}
            >
              {texts.go_to_open}
            </button>
          </div>
        ) : model.photos.length < 1 ? (
          <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CupertinoActivityIndicator radius={8} />
          </div>
        ) : (
          <ZtRefresher
            controller={model.refreshController}
            enablePullDown={false}
            enablePullUp
            headerTriggerDistance={90}
            onLoading={() => void model.loadMore()}
          >
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
                gap: 9,
                padding: 9,
              }}
            >
              <button
                type="button"
                aria-label={T.current.take_photo}
                onClick={() => void takePhoto()}
                style={{
                  ...buttonReset,
                  aspectRatio: "1",
                  justifyContent: "center",
                  border: `1px dashed ${KX.color.ashGrey.hex}`,
                  borderRadius: 8,
                }}
              >
                <svg viewBox="0 0 28 28" width={28} height={28} aria-hidden>
                  <rect
                    x="3"
                    y="8"
                    width="22"
                    height="15"
                    rx="3"
                    fill="none"
                    stroke={KX.color.silver.hex}
                    strokeWidth="2"
                  />
                  <path d="M10 8l2-3h4l2 3" fill="none" stroke={KX.color.silver.hex} strokeWidth="2" />
                  <circle cx="14" cy="15.5" r="4" fill="none" stroke={KX.color.silver.hex} strokeWidth="2" />
                </svg>
              </button>
              {GlobalConfig.magicTarget && <MagicTile onTap={() => void magic()} />}
              {model.photos.map((photo, index) => {
                // Zero means not chosen. It turns the pressed state off, drops the
                // `data-select-number` attribute and leaves an outlined empty circle. The second
                // picture chosen gets 2, drawn on the gradient.
                const number = model.selectNumber(photo);
                // The key is the asset's id, so when loading more extends the list, existing tiles
                // keep their `Thumb` and its URL. The tap passes the index instead, which refers
                // to `model.photos` as drawn in this render.
                return (
                  <button
                    key={photo.asset.id}
                    type="button"
                    aria-label={photo.asset.title}
                    aria-pressed={number > 0}
                    onClick={() => model._selectPhoto(index)}
                    style={{ ...buttonReset, position: "relative", aspectRatio: "1" }}
                  >
                    <Thumb photo={photo} />
                    <span
                      data-select-number={number || undefined}
                      style={{
                        position: "absolute",
                        top: 4,
                        right: 4,
                        width: 16,
                        height: 16,
                        borderRadius: 8,
                        boxSizing: "border-box",
                        border: number ? 0 : `1px solid ${KX.color.white.hex}`,
                        background: number
                          ? `linear-gradient(90deg, ${KX.color.violet.hex}, ${KX.color.pink.hex})`
                          : "transparent",
                        color: KX.color.white.hex,
                        fontSize: 10,
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      {number || ""}
                    </span>
                  </button>
                );
              })}
            </div>
          </ZtRefresher>
        )}
      </div>
      {denied ? (
        <div style={{ height: 44 }} />
      ) : (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            height: 44,
            padding: "0 12px",
            fontSize: 13,
          }}
        >
          <button
            type="button"
            onClick={() => void preview().catch((e: unknown) => RLog.d(`photo preview not opened: ${e}`))}
            style={buttonReset}
          >
            {texts.preview}
          </button>
          <span style={{ width: 1, height: 12, background: KX.color.lineGrey.hex }} />
          <button type="button" onClick={() => void album()} style={buttonReset}>
            {texts.album}
          </button>
          <button
            type="button"
            aria-pressed={model.sendOriginal}
            onClick={() => model.toggleOriginal()}
            style={{ ...buttonReset, gap: 4, flex: 1 }}
          >
            <span
              style={{
                width: 14,
                height: 14,
                borderRadius: 7,
                border: `1px solid ${KX.color.violet.hex}`,
                background: model.sendOriginal ? KX.color.violet.hex : "transparent",
              }}
            />
            {texts.origin_photo}
          </button>
          <RTextButton
            height={32}
            padding="0 14px"
            enabled={count > 0}
            text={count > 0 ? texts.send_few(count) : texts.send}
            onTap={() => void model.send()}
          />
        </div>
      )}
    </section>
  );
}
