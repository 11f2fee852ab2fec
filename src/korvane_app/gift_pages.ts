// The gift panel and the recharge sheet as web pages open them, in a chunk of their own: home
// does not need them until a page asks.

export { GiftPage, GiftScene } from "../lib_chat/gift_page";
export { BlindBoxMainPage } from "../lib_pay/cars/blind_box_main_page";
export { CashHistoryPage } from "../lib_pay/cash_history_page";
export { RechargeDescriptionPage } from "../lib_pay/recharge_description_page";
export { RechargeDialog } from "../lib_pay/recharge_dialog";
export { GuesterWishGiftsPage } from "../lib_pay/wish/guester_wish_gifts_page";
