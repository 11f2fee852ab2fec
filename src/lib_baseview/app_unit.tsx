import type { ReactNode } from "react";
import type { Color } from "../lib_runtime/util/color";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { openAppSettings } from "../platform/app_settings";
import type { AppFolder } from "../platform/files";
import { filesClient } from "../platform/files";
import { PlatformBinding } from "../platform/platform_binding";
import { T } from "../resource/t";
import { type BuildContext, rootNavigatorState } from "./navigator/build_context";
import { showDialog } from "./navigator/popups";
import { HeroDialogRoute } from "./photo_view/hero_dialog_route";
import { InteractiveviewerGallery } from "./photo_view/interactiveviewer_gallery";
import { ImageModel, PhotoViewPage, PhotoViewPageOther } from "./photo_view/photo_view_page";
import { KX } from "./theme/kx";

/** The folder of temporary files, under the app's cache folder. */
export const TEMP_FOLDER: AppFolder = "cache";
const TEMP_PATH = "vr_temp/";
// The files plugin makes folders as it writes; a marker file makes this one on its own.
const TEMP_MARKER = `${TEMP_PATH}.nomedia`;

/** App-level view operations that any feature calls. */
// biome-ignore lint/complexity/noStaticOnlyClass: app-wide static operations
export class AppUnit {
  /** A full-bleed dialog on the root navigator that the barrier does not close. */
  static showCustomDialog<T = unknown>(
    child: ReactNode,
    options: { backgroundColor?: Color } = {},
  ): Promise<T | undefined> {
    const context = rootNavigatorState.currentContext;
    if (!context) return Promise.resolve(undefined);
    return showDialog<T>(
      context,
      () => <div style={{ background: options.backgroundColor?.css ?? "transparent" }}>{child}</div>,
      { barrierDismissible: false },
    );
  }

  /** The gallery of picture addresses, from `index`. */
  static pushPicView(context: BuildContext, index: number, urls: readonly string[]): Promise<unknown> {
    const items = urls.map((url) => new ImageModel(url));
    return context.navigator.push(
      new HeroDialogRoute(() => (
        <InteractiveviewerGallery
          sources={items}
          initIndex={index}
          itemBuilder={(_context, i) => <PhotoViewPage model={items[i] as ImageModel} index={i} />}
          maxScale={2.5}
          minScale={1}
          onPageChanged={() => {}}
        />
      )),
    );
  }

  /** The gallery of local pictures, from the first. */
  static pushPhotoView(context: BuildContext, files: readonly string[]): Promise<unknown> {
    return context.navigator.push(
      new HeroDialogRoute(() => (
        <InteractiveviewerGallery
          sources={files}
          initIndex={0}
          itemBuilder={(_context, i) => <PhotoViewPageOther file={files[i] as string} index={i} />}
          maxScale={2.5}
          minScale={1}
        />
      )),
    );
  }

  /** Tells the user why a permission is needed and offers the system settings. */
  static openSystemPermissionSetting(context: BuildContext, message: string): Promise<unknown> {
    return showDialog(context, () => <PermissionDialog message={message} />);
  }

  /** The folder for temporary files ("vr_temp/" in the cache folder), made when missing. */
  static async getDirectoryCachePath(): Promise<string> {
    const files = filesClient(PlatformBinding.transport);
    if (!(await files.exists(TEMP_FOLDER, TEMP_PATH))) {
      await files.write(TEMP_FOLDER, TEMP_MARKER, new Uint8Array());
    }
    return TEMP_PATH;
  }
}

function PermissionDialog({ message }: { message: string }) {
  const open = () => {
    void openAppSettings();
    rootNavigatorState.currentState?.pop();
  };
  return (
    <div
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: ScreenUtils.ins.screenWidth * 0.85,
        height: 150,
        padding: 10,
        borderRadius: 5,
        background: KX.color.white.hex,
      }}
    >
      <p
        style={{
          margin: 0,
          textAlign: "center",
          fontSize: 15,
          fontWeight: 700,
          color: KX.color.textMain.hex,
        }}
      >
        {message}
      </p>
      <button
        type="button"
        onClick={open}
        style={{
          position: "absolute",
          left: 25,
          right: 25,
          bottom: 10,
          height: 50,
          border: "none",
          borderRadius: 23,
          background: KX.color.appBlue.hex,
          color: KX.color.white.hex,
          fontSize: 18,
        }}
      >
        {T.current.open_setting}
      </button>
    </div>
  );
}
