// Each page's code loads with its page: a static import from the first screen or from home into
// the room, the gift panel or the chat page pulls that code into the earlier chunk without
// failing anything else.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { importChain, staticReach } from "../../tools/static_reach";

const SRC = resolve(__dirname, "..");

describe("page chunks", () => {
  it.each([
    // The packaged assets' catalogue is a third of the start's code: it comes beside the root view.
    ["the start", "korvane_app/main.tsx", /lib_baseview\/theme\/asset_files/],
    // Nor the IM alerts' receiver, the game package's loader and the user calls: they wait for a
    // sign-in and a drawn frame; nor the main frame's banners.
    [
      "the first screen",
      "korvane_app/root_view.tsx",
      /m_chatroom\/|lib_chat\/(?!auto_send_msg_controller)|lib_pay\/|m_main\/any_im\/|@tanstack\/|lib_im\/message_notifier|web\/web_game_resource_manager|lib_network\/api\/user_api|m_main\/main\/float_screen\//,
    ],
    // The launch's configuration replies; those only home asks for bring their own code.
    ["the launch's replies", "lib_runtime/config_replies.ts", /\/(heart_link|ka|magic_pic)_pb/],
    // What the sign-in screen opens only on a tap or a push: web pages, app-URL actions, game
    // pop-ups, the phone and e-mail pages.
    [
      "the first screen's taps",
      "korvane_app/root_view.tsx",
      /lib_baseview\/web\/(scheme_actions|common_web_view|game_show_page|game_room_invite_dialog|drop_game_item_dialog)|lib_baseview\/media\/|m_login\/(login\/verify_sms_page|os_login\/phone\/|platform\/email\/email_login_page)/,
    ],
    ["home", "korvane_app/signed_in_pages.ts", /m_chatroom\/|lib_chat\/gift_page|lib_pay\//],
    // Home opens these pages; it does not carry them.
    [
      "home's taps",
      "korvane_app/signed_in_pages.ts",
      /m_main\/any_im\/(chat_new_page|chat_controller|im_search\/im_search_page)|lib_baseview\/(photo_view|crop_image)\/|m_login\/role\/commonstep\/add_user_profile_page/,
    ],
    // A personal page's chat button opens the chat: its code comes with that tap.
    [
      "a personal page",
      "m_main/personal_home/personal_home_page.tsx",
      /m_main\/any_im\/(chat_new_page|chat_controller|chat_message_list)/,
    ],
  ])("%s does not pull in another page's code", (_name, entry, foreign) => {
    const via = staticReach(resolve(SRC, entry), /^@tanstack\//);
    const leaks = [...via.keys()].filter((m) => foreign.test(m)).map((m) => importChain(via, m, SRC));
    expect(leaks.slice(0, 3)).toEqual([]);
  });
});
