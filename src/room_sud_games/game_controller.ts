import { IdUpdateNotifier } from "../lib_baseview/id_update_notifier";

/** The game page's state as it reports it; 0 while no game runs. The seat items follow it. */
export class GameController extends IdUpdateNotifier {
  private _gameState = 0;

  get gameState(): number {
    return this._gameState;
  }

  set gameState(value: number) {
    if (value === this._gameState) return;
    this._gameState = value;
    this.update();
  }

  /** Back to 0 without telling anybody: a new game view starts from there. */
  reset(): void {
    this._gameState = 0;
  }
}
