/*
 * Puts two draggable buttons into the root navigator's overlay, one for the agent's work hub and
 * one for the training tasks, and takes them out when the server's data no longer calls for them.
 * GlobalConfig and the current user decide whether a button has an entry; the sign-in and its page
 * being open decide whether that entry draws anything. The entries are module variables, so there
 * is at most one per button, and a show call after new data inserts, rebuilds or removes it.
 * Closing the task page refreshes that data and decides again.
 */
import { useEffect, useReducer } from "react";
import { GuideManager } from "../../../lib_baseview/guide/guide_manager";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { OverlayEntry } from "../../../lib_baseview/navigator/overlay";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import {
  type DraggableOverlayHost,
  RoomOverlayDraggable,
} from "../../../lib_baseview/widgets/draggable_floating_overlay";
import { gradientCss } from "../../../lib_baseview/widgets/linear_gradient";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserExtension } from "../../../lib_user/user_extension";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { AgentFloatingView, agentPageOpen, TaskFloatingView, taskPageOpen } from "./floating_pages";

export const agentFloatingHost: DraggableOverlayHost = {
  runtimeTypeName: "AgentFloatingViewState",
  overlayWidth: 118,
  overlayHeight: 24,
  edgeMargin: 0,
  initialBottomGap: 100,
  snapRightOnly: true,
};

export const taskFloatingHost: DraggableOverlayHost = {
  runtimeTypeName: "TaskFloatingViewState",
  overlayWidth: 60,
  overlayHeight: 60,
  edgeMargin: 8,
  initialBottomGap: 130,
  snapRightOnly: false,
};

/**
 * Indexed by the work state, and its length sets the upper limit in agentItemIndex. A further
 * label also needs its own agent_icon file, because the same index picks both.
 */
const AGENT_LABELS = ["On Break", "Next Up", "Ongoing", "On Break"] as const;

/** The agent's work state as the button shows it: 0 to 3, 0 before any open-app reply. */
export function agentItemIndex(): number {
  const workState = GlobalConfig.openInfo?.data?.agent?.workState ?? 0;
  // Keeps an unknown state inside the table: 7 becomes 3, and -1 becomes 0.
  return Math.max(0, Math.min(workState, AGENT_LABELS.length - 1));
}

/** Rebuilds on every sign-in and log-out, and runs `also` on the other events given. */
function useSessionEvents(extra: readonly string[] = [], also?: (name: string) => void): void {
  // The count is not read; raising it is what forces a render, since the sign-in state is not
  // React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription for the button's life
  useEffect(() => {
    // Subscribed once, so `also` remains the function from the first render. One that reads props
    // or state would keep seeing their first values; the task button's handler uses module-level
    // code and is unaffected.
    const subscription = eventCenter
      .subscribes([EventConstant.logOut, EventConstant.login, ...extra])
      .listen((event) => {
        rebuild();
        also?.(event.name);
      });
    return () => subscription.cancel();
  }, []);
}

function AgentButton() {
  useSessionEvents();
  const open = useModel(agentPageOpen).value;
  // Returns nothing but stays mounted, so the subscription lives on and the button can come back
  // on sign-in or when its page closes. The hooks have to stay above this return.
  if (open || !UserManager.instance.hasLogin) return null;
  const index = agentItemIndex();
  const label = AGENT_LABELS[index] ?? AGENT_LABELS[0];
  const onClick = () => {
    const context = rootNavigatorState.currentContext;
    if (context) void AgentFloatingView.showAgentWebView(context);
  };
  return (
    <button
      type="button"
      aria-label={T.current.a11y_agent_task(label)}
      onClick={onClick}
      style={{
        display: "flex",
        alignItems: "center",
        width: 118,
        height: 24,
        padding: "0 12px 0 6px",
        gap: 4,
        border: 0,
        borderRadius: "12px 0 0 12px",
        boxSizing: "border-box",
        background: gradientCss({ colors: [KX.color.agentBlue, KX.color.agentViolet] }),
        cursor: "pointer",
        pointerEvents: "auto",
      }}
    >
      {KX.img(`qivchat/agent_icon${index}.svg`, { width: 18, height: 18 })}
      <span
        style={{
          flex: 1,
          textAlign: "start",
          color: KX.color.white.css,
          fontSize: 12,
          fontWeight: 400,
          fontFamily: "Poppins",
        }}
      >
        {label}
      </span>
      {KX.img("ic_arrow.svg", { width: 12, height: 12, color: KX.color.white })}
    </button>
  );
}

function showTaskAction(): void {
  const context = rootNavigatorState.currentContext;
  // Without a mounted navigator there is nothing to open the page on, and the data is not
  // refreshed either.
  if (!context) return;
  // A finished training takes the button away once the page closes.
  void TaskFloatingView.showTaskWebView(context).then(() => FloatingViewManage.showOverlayIfNeed(true));
}

function TaskButton() {
  // The guide opens the page by event, through the same action as a tap. The handler exists as
  // long as the overlay entry does, even while the button draws nothing.
  useSessionEvents([EventConstant.showGuideTaskWebAction], (name) => {
    if (name === EventConstant.showGuideTaskWebAction) showTaskAction();
  });
  const open = useModel(taskPageOpen).value;
  if (open || !UserManager.instance.hasLogin) return null;
  return (
    <button
      type="button"
      aria-label={T.current.a11y_training_tasks}
      onClick={showTaskAction}
      style={{
        display: "block",
        padding: 0,
        border: 0,
        background: "transparent",
        cursor: "pointer",
        pointerEvents: "auto",
      }}
    >
      {KX.img("task_floating.svg", { width: 60, height: 60 })}
    </button>
  );
}

let agentEntry: OverlayEntry | undefined;
let taskEntry: OverlayEntry | undefined;

/** Shows, refreshes and hides the two floating buttons; the server decides when each exists. */
export const FloatingViewManage = {
  get needShowAgentOverlay(): boolean {
    return GlobalConfig.openInfo?.data?.agent?.workHub ?? false;
  },

  get needShowTaskOverlay(): boolean {
    const user = UserManager.instance.currentUser;
    // Needs a signed-in group user and the exact state "start"; settings that have not arrived
    // count as no.
    return !!user && UserExtension.isGsGroupUser(user) && GlobalConfig.settingInfo?.trainState === "start";
  },

  showAgentOverlay(): void {
    if (!FloatingViewManage.needShowAgentOverlay) {
      FloatingViewManage.hideAgentOverlay();
      return;
    }
    if (agentEntry) {
      // The entry is kept and rebuilt, so a new work state shows without a second button being
      // inserted.
      agentEntry.markNeedsBuild();
      return;
    }
    const overlay = rootNavigatorState.currentState?.overlay;
    // agentEntry is still undefined here, so a later call, once the navigator is mounted, can
    // insert the button.
    if (!overlay) return;
    agentEntry = new OverlayEntry(() => (
      <RoomOverlayDraggable host={agentFloatingHost}>
        <AgentButton />
      </RoomOverlayDraggable>
    ));
    overlay.insert(agentEntry);
  },

  hideAgentOverlay(): void {
    agentEntry?.remove();
    // Cleared so that the next show call inserts a new entry rather than rebuilding the removed
    // one. Hiding twice does no harm.
    agentEntry = undefined;
  },

  async showOverlayIfNeed(needRefresh = false): Promise<void> {
    if (needRefresh) {
      // Both refreshes finish before the decision below, which reads the training state from the
      // settings and the group from the user. Deciding earlier would bring back the button of a
      // training that has just ended.
      await GlobalConfig.refreshSettings({ force: true });
      await UserManager.instance.refreshUserInfo();
    }
    FloatingViewManage.showTaskOverlay();
  },

  showTaskOverlay(): void {
    if (!FloatingViewManage.needShowTaskOverlay) {
      FloatingViewManage.hideTaskOverlay();
      return;
    }
    if (taskEntry) {
      taskEntry.markNeedsBuild();
      return;
    }
    const overlay = rootNavigatorState.currentState?.overlay;
    if (!overlay) return;
    taskEntry = new OverlayEntry(() => (
      <RoomOverlayDraggable host={taskFloatingHost}>
        <TaskButton />
      </RoomOverlayDraggable>
    ));
    // Under the guide's highlight, so the guide stays on top of it.
    const guide = GuideManager.instance.overlayEntry;
    // The guide's entry can serve as a reference point only if it sits in this same overlay;
    // otherwise the button is inserted without a position.
    overlay.insert(taskEntry, guide?.overlay === overlay ? { below: guide } : {});
  },

  hideTaskOverlay(): void {
    taskEntry?.remove();
    taskEntry = undefined;
  },

  /** The main frame went away: the task button goes with it; the agent button stays. */
  hideOverlayIfNeed(): void {
    FloatingViewManage.hideTaskOverlay();
  },
};
