// The couple room's page: the standard page with the game in the seats' place, the heart-rank
// chip among the top entries, and the game's banners and animations over everything.
import type { ReactNode } from "react";
import { type CPInfo, CPStage } from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { CPColors } from "../lib_baseview/theme/color/cp_colors";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { RLog } from "../lib_runtime/logger";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { StringUtil } from "../lib_runtime/util/string_util";
import { RoomPageBuilder, type RoomPageContext } from "../m_chatroom/room_plugin";
import { PAGView } from "../pag/pag_view";
import { useTexts } from "../resource/use_texts";
import { CPChooseChangeWidget } from "./cp_choose_change";
import { CPController, CPUpdateIds, findCPController } from "./cp_controller";
import { CPStepAnimation } from "./cp_progress_widget";
import { CpRoomRankPage } from "./cp_rank_sheet";
import { CPRoomMain } from "./cp_room_main";

/** Each end state plays its result once: later builds find the same key and leave it running. */
const endKeys = new WeakMap<CPInfo, number>();
/**
 * Only ever counts up, so two different end states never share a key while the module is loaded.
 */
let lastEndKey = 0;
/**
 * Goes by the identity of the info object, not its content. The first object seen gets "cp-end-1"
 * and keeps it; a new object with equal fields gets "cp-end-2" and plays again. The weak map
 * doesn't keep discarded infos in memory.
 */
function endKeyOf(info: CPInfo): string {
  let key = endKeys.get(info);
  if (key === undefined) {
    key = ++lastEndKey;
    endKeys.set(info, key);
  }
  return `cp-end-${key}`;
}

export function CPEndAnimation() {
  const controller = findCPController();
  // Stands before the early returns because React needs the same hooks to run at every render,
  // including those that show nothing.
  useModel(controller?.forId(CPUpdateIds.end));
  const info = controller?.cpInfo;
  const end = info?.endInfo;
  // Having end info isn't enough: the stage must be end as well, so the result disappears once the
  // game moves to another stage.
  if (!controller || !info || !end || info.stage !== CPStage.end) return null;
  // Both pictures are handed to the animation together, so nothing is drawn until a render finds
  // both paths filled.
  if (controller.icon1Path === "" || controller.icon2Path === "") return null;
  const screen = ScreenUtils.ins;
  return (
    <div data-cp-end="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {PAGView.network(StringUtil.formatImgUrl(end.url), true, {
        key: endKeyOf(info),
        width: screen.screenWidth,
        height: screen.screenHeight,
        repeatCount: 1,
        texts: [end.desc, end.name1, end.name2],
        imgs: [controller.icon1Path, controller.icon2Path],
        // A failure is only logged; the layer ignores pointer events, so the page beneath stays
        // usable.
        onLoadFailed: (error) => RLog.e("couple result animation", { exception: error }),
      })}
    </div>
  );
}

/**
 * A component of its own because useTexts is a hook, which the builder's plain rankEntry method
 * can't call. The channel id is read at the tap, not at render, with 0n when there is no channel.
 */
function RankEntry({ builder }: { builder: CPRoomPageBuilder }) {
  const texts = useTexts();
  return (
    <button
      type="button"
      onClick={() =>
        void CpRoomRankPage.bottomShow(builder.context, builder.roomModel.channel?.channelId ?? 0n)
      }
      style={{
        height: 17,
        marginInlineStart: 8,
        padding: "0 8px",
        border: "none",
        borderRadius: 10,
        background: CPColors.rankChip.css,
        display: "flex",
        alignItems: "center",
        gap: 3,
        color: KX.color.white.hex,
        fontSize: 10,
        fontFamily: "Poppins",
      }}
    >
      {KX.img("packages/room_cp/assets/images/cp_rank_icon.svg", { width: 10, height: 10 })}
      <span style={{ marginInlineEnd: 4 }}>{texts.heart_list}</span>
      {KX.img("packages/room_cp/assets/images/ic_more_suffix.svg", { width: 6, height: 8 })}
    </button>
  );
}

export class CPRoomPageBuilder extends RoomPageBuilder {
  /**
   * Registering here puts the controller in place before the methods below build widgets that look
   * it up. A CPController is constructed on each call, even when the registry keeps the earlier
   * one. CPRoomPlugin.disposePage removes it again.
   */
  constructor(page: RoomPageContext) {
    super(page);
    // The page asks for a builder at every build: the first controller stays.
    ControllerRegistry.instance.put(CPController, new CPController());
  }

  override roomMics(): ReactNode {
    return (
      <div key="mics" style={{ paddingTop: 8, flexShrink: 0 }}>
        <CPRoomMain />
      </div>
    );
  }

  /**
   * The flexible spacer takes the free width and so pushes the drawer entry to the far end of the
   * row.
   */
  override topEntry(): ReactNode {
    return (
      <div key="top-entry" style={{ display: "flex", alignItems: "center", marginBottom: 8, flexShrink: 0 }}>
        {this.noticeEntry()}
        {this.rankEntry()}
        {this.roomVipEntry()}
        <div style={{ flex: 1 }} />
        {this.roomDrawerEntry()}
      </div>
    );
  }

  rankEntry(): ReactNode {
    return <RankEntry builder={this} />;
  }

  /**
   * The standard layers come first, so the game's layers paint over them. The banner layer covers
   * the whole page and therefore lets pointer events through.
   */
  override stackWidgets(): ReactNode[] {
    return [
      ...super.stackWidgets(),
      <div key="cp-banners" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <CPChooseChangeWidget />
      </div>,
      <CPStepAnimation key="cp-step" />,
      <CPEndAnimation key="cp-end" />,
    ];
  }
}
