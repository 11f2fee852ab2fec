// The settings page of one scene's quick messages: at most six texts, edited, reordered and
// deleted locally, then saved in one request.

import { useEffect } from "react";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { KXCommonPage } from "../../../lib_baseview/widgets/kx_common_page";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { CustomInputDialog } from "../custom_input_dialog";
import { QuickMsgController, showText } from "./quick_msg_controller";

/**
 * Row numbers take at least two digits: 1 becomes "01", 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * Draws one of four states, tested in this order: error, still loading, empty and untouched, then
 * the editable list. Edits go through the controller, and useModel draws the list again when it
 * reports a change.
 */
function QuickMsgList({ controller }: { controller: QuickMsgController }) {
  const texts = useTexts();
  const context = useBuildContext();
  const c = useModel(controller);
  // Tested before the data, so an error is shown even if a list is already held. Tapping it loads
  // again.
  if (c.errorMsg !== undefined) return <KXEmptyView desc={c.errorMsg} onTap={() => void c.loadData(true)} />;
  if (!c.data) return <div role="progressbar" aria-label={T.current.a11y_loading} style={{ height: 120 }} />;
  // Only an untouched empty list gets the empty view. With unsaved changes the normal layout
  // stays, so the add button remains within reach after the last row is deleted.
  if (c.data.length === 0 && !c.isChanged) return <KXEmptyView desc="" onTap={() => void c.loadData(true)} />;
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ fontSize: 12, color: KX.color.textSecond.hex }}>ⓘ {texts.msg_click_tips}</div>
      <ol
        aria-label={texts.quick_msg}
        style={{ listStyle: "none", margin: 0, padding: 0, display: "flex", flexDirection: "column", gap: 8 }}
      >
        {c.data.map((item, i) => (
          <li
            key={String(item.id)}
            draggable
            onDragStart={(e) => e.dataTransfer.setData("text/plain", String(i))}
            onDragOver={(e) => e.preventDefault()}
            onDrop={(e) => {
              // Stops the browser's own handling of the drop. The matching call in onDragOver is
              // needed as well, since an element refuses drops unless its dragover event is
              // cancelled.
              e.preventDefault();
              // The drag carries the row's index as plain text. Other text dragged in from
              // elsewhere, such as "abc", becomes NaN and is turned away by the integer test
              // below.
              const from = Number(e.dataTransfer.getData("text/plain"));
              // A row dragged down is given the index just after its target, a row dragged up the
              // target's own index. Row 1 dropped on row 3 calls reorder(1, 4); row 3 dropped on
              // row 1 calls reorder(3, 1).
              if (Number.isInteger(from)) c.reorder(from, from < i ? i + 1 : i);
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: "12px",
              borderRadius: 8,
              background: KX.color.pageGrey.hex,
            }}
          >
            <button
              type="button"
              onClick={async () => {
                // The dialog opens with the text as the row shows it. A cancelled or empty result
                // fails the test below and leaves the message unchanged.
                const result = await CustomInputDialog.show(context, { data: showText(item) });
                if (result) c.updateContent(item, result);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                gap: 6,
                border: 0,
                background: "none",
                textAlign: "left",
                fontSize: 14,
              }}
            >
              <span>{`${pad2(i + 1)}.`}</span>
              <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                {showText(item)}
              </span>
            </button>
            <button
              type="button"
              aria-label={T.current.a11y_delete_quick_msg(showText(item))}
              onClick={() => c.delete(item)}
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                border: 0,
                background: KX.color.borderGrey.hex,
                color: KX.color.white.hex,
                padding: 0,
              }}
            >
              ×
            </button>
          </li>
        ))}
      </ol>
      <button
        type="button"
        aria-disabled={!c.canInsert}
        onClick={async () => {
          // The button is marked with aria-disabled, which does not block clicks as the disabled
          // attribute would, so the limit has to be tested here too.
          if (!c.canInsert) return;
          const result = await CustomInputDialog.show(context);
          if (result) c.insert(result);
        }}
        style={{
          height: 48,
          borderRadius: 24,
          border: 0,
          background: c.canInsert ? KX.color.brandPurple.hex : KX.color.switchGrey.hex,
          color: c.canInsert ? KX.color.white.hex : KX.color.textSecond.hex,
          fontSize: 15,
        }}
      >
        {texts.add_quick_msg}
      </button>
    </div>
  );
}

/**
 * Expects a controller to be registered under this scene's tag before the first render. Open it
 * through show, which does that, rather than by navigating to it directly.
 */
export function QuickMsgSettingPage({ scene }: { scene: number }) {
  const texts = useTexts();
  const controller = ControllerRegistry.instance.find(QuickMsgController, QuickMsgController.tag(scene));
  // The page listens to the controller itself, because the save button in the title bar sits
  // outside the list and must follow isChanged.
  const c = useModel(controller);
  // Runs after the first render and again only if the controller instance changes. Whatever
  // onReady returns becomes the effect's cleanup.
  useEffect(() => controller.onReady(), [controller]);
  return (
    <KXCommonPage
      title={scene === 0 ? texts.private_chat_quick_msg_set : texts.room_quick_msg_set}
      actions={
        <button
          type="button"
          disabled={!c.isChanged}
          onClick={() => void c.save()}
          style={{
            border: 0,
            background: "none",
            fontSize: 14,
            color: c.isChanged ? KX.color.brandPurple.hex : KX.color.silver.hex,
          }}
        >
          {texts.save}
        </button>
      }
      body={<QuickMsgList controller={controller} />}
    />
  );
}

QuickMsgSettingPage.displayName = "QuickMsgSettingPage";

/** Opens the page with its own controller; leaving the page deletes it. */
QuickMsgSettingPage.show = async (scene: number): Promise<void> => {
  // Put, find and delete must all use this same tag; it keeps the controllers of different scenes
  // apart in the registry.
  const tag = QuickMsgController.tag(scene);
  const registry = ControllerRegistry.instance;
  // Must come before the navigation, because the page looks the controller up while rendering.
  registry.put(QuickMsgController, new QuickMsgController(scene), { tag });
  // The wait holds back the delete below until the navigation promise settles. Without it the
  // controller would be removed from under the open page, and unsaved edits live only there.
  await KxNavigator.to(QuickMsgSettingPage, { scene }, { name: "/QuickMsgSettingPage" });
  registry.delete(QuickMsgController, { tag, force: true });
};
