// Opens the magic photo pages; their code comes with the first opening.
import type { MagicCreateReq } from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";

export const MagicPages = {
  async showCreate(context: BuildContext, entranceFrom: number): Promise<unknown> {
    const { MagicCreatePage } = await import("./magic_create_page");
    return KxNavigator.to(MagicCreatePage, { entranceFrom }, { context });
  },

  /** Completes when the wait page closes. */
  async showWait(context: BuildContext, req: MagicCreateReq): Promise<unknown> {
    const { MagicCreateLoadingPage } = await import("./magic_wait_page");
    return KxNavigator.to(MagicCreateLoadingPage, { req }, { context });
  },

  /** Completes with the picked photos' addresses in pick mode (`maxCount` above 0), else nothing. */
  async showAlbum(context: BuildContext, maxCount: number, useOp: number): Promise<string[] | undefined> {
    const { MagicListPage } = await import("./magic_album_page");
    return KxNavigator.to<{ maxCount: number; useOp: number }, string[]>(
      MagicListPage,
      { maxCount, useOp },
      { context },
    );
  },

  async showGuide(prePic: string): Promise<unknown> {
    return (await import("./magic_guide_dialog")).showMagicGuide(prePic);
  },
};
