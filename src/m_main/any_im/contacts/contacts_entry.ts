// What the conversation lists open of the contact pages.
export { IMAddFriend } from "./im_add_friend";
export { NewUserRankPage } from "./new_user_rank_page";
export { UserRelationScreen } from "./relation_pages";
