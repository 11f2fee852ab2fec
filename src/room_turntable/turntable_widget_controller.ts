import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { TurntableController } from "./turntable_controller";

/** Carries the server's stop from the panel to the wheel view; only a new value is told. */
export class TurntableWidgetController extends KXChangeNotifier {
  private _stopId: number;

  constructor(stopId = 0) {
    super();
    this._stopId = stopId;
  }

  get stopId(): number {
    return this._stopId;
  }

  set stopId(value: number) {
    if (value === this._stopId) return;
    this._stopId = value;
    this.notifyListeners();
  }
}

/** The room's wheel controller, none before a room page has started its room. */
export function registeredTurntable(): TurntableController | undefined {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(TurntableController) ? registry.find(TurntableController) : undefined;
}

/** The tool sheet's switch: on and off through the server; off while no room page has started. */
export const turntableSwitch = {
  enabled: (): boolean => registeredTurntable()?.enabled ?? false,
  set(enabled: boolean): void {
    const controller = registeredTurntable();
    void (enabled ? controller?.enable() : controller?.disable());
  },
};
