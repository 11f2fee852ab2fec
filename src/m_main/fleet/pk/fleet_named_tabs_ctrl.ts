import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";

/** A fixed list of named tabs, the chosen name following taps and settled swipes. */
export class FleetNamedTabsCtrl<Name extends string> extends KXChangeNotifier {
  readonly tabController: TabController;
  selected: Name;

  private readonly _tabListener = () => {
    // A tap's animation passes through other indexes: only where it settles counts.
    if (this.tabController.indexIsChanging) return;
    const name = this.tabs[this.tabController.index] ?? this.tabs[0];
    if (name === undefined || name === this.selected) return;
    this.selected = name;
    this.notifyListeners();
  };

  constructor(readonly tabs: readonly [Name, ...Name[]]) {
    super();
    this.tabController = new TabController({ length: tabs.length });
    this.selected = tabs[0];
  }

  onInit(): void {
    this.selected = this.tabs[0];
    this.trackListener(this.tabController, this._tabListener);
  }

  onTabClick(name: Name): void {
    this.selected = name;
    this.tabController.animateTo(this.tabs.indexOf(name));
    this.notifyListeners();
  }

  isTabSelected(name: string): boolean {
    return name === this.selected;
  }

  onClose(): void {
    this.tabController.dispose();
    this.dispose();
  }
}
