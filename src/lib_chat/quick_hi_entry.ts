// What the chat page opens of quick hi: the saved-set sheet, the editor and the sending of a set.

export { QuickHiIcon } from "./quick_hi/quick_hi_icon";
export { QuickHiPanel } from "./quick_hi/quick_hi_panel";
export { QuickHiState } from "./quick_hi/quick_hi_state";
export { QuickHiWidget } from "./quick_hi/quick_hi_widget";
