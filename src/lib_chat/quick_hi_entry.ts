// What the chat page opens of quick hi: the saved-set sheet and the sending of a set.
export { QuickHiState } from "./quick_hi/quick_hi_state";
export { QuickHiWidget } from "./quick_hi/quick_hi_widget";
