// Least forms of the pages the conversation lists open: each logs and opens nothing until
// its page lands, and is replaced here by the real one.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { RLog } from "../../lib_runtime/logger";

export { InterceptCreateGameRoomDialog, MyRoomPage } from "../../m_chatroom/room_create/room_create_entry";

export const UserRelationScreen = {
  async show(_context: BuildContext | undefined, options: { type: number; title: string }): Promise<void> {
    RLog.d(`UserRelationScreen.show type: ${options.type}`);
  },
};

export const IMAddFriend = {
  async show(_context: BuildContext | undefined): Promise<void> {
    RLog.d("IMAddFriend.show");
  },
};

export const NewUserRankPage = {
  async show(_context: BuildContext | undefined): Promise<void> {
    RLog.d("NewUserRankPage.show");
  },
};

export const SelectJobWidget = {
  async show(_context: BuildContext | undefined): Promise<void> {
    RLog.d("SelectJobWidget.show");
  },
};

export const ImSearchPage = {
  async show(_context: BuildContext | undefined): Promise<void> {
    RLog.d("ImSearchPage.show");
  },
};
