// The pages the conversation lists open. A page still to come holds its least form here: it
// logs and opens nothing until it lands.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { RLog } from "../../lib_runtime/logger";

// The contact pages load with their own code, when first opened.
const contacts = () => import("./contacts/contacts_entry");

export const UserRelationScreen = {
  async show(context: BuildContext | undefined, options: { type: number; title: string }): Promise<void> {
    await (await contacts()).UserRelationScreen.show(context, options);
  },
};

export const IMAddFriend = {
  async show(context: BuildContext | undefined): Promise<void> {
    await (await contacts()).IMAddFriend.show(context);
  },
};

export const NewUserRankPage = {
  async show(context: BuildContext | undefined): Promise<void> {
    if (context) await (await contacts()).NewUserRankPage.show(context);
  },
};

// The room's own pages load with the room's code, when the create menu first asks for them.
const roomCreate = () => import("../../m_chatroom/room_create/room_create_entry");

export const MyRoomPage = {
  async showWithBottomSheet(context: BuildContext | undefined): Promise<void> {
    if (context) await (await roomCreate()).MyRoomPage.showWithBottomSheet(context);
  },
};

export const InterceptCreateGameRoomDialog = {
  async check(context: BuildContext | undefined): Promise<void> {
    if (context) await (await roomCreate()).InterceptCreateGameRoomDialog.check(context);
  },
};

// The job sheet loads with its own code, when first opened.
export const SelectJobWidget = {
  async show(context: BuildContext | undefined): Promise<void> {
    if (!context) return;
    // Nobody waits on the sheet: a failure to open it is logged, not thrown at the caller.
    try {
      await (await import("../main/select_job_widget")).SelectJobWidget.show(context);
    } catch (e) {
      RLog.e("SelectJobWidget.show failed", { exception: e });
    }
  },
};
