// The IM search page: from the Messages tab over every conversation, or from a chat over that chat alone.

import { useEffect, useState } from "react";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext, useRoute } from "../../../lib_baseview/navigator/navigator_context";
import { throttler } from "../../../lib_baseview/picker/tap_limits";
import { TextEditingController } from "../../../lib_baseview/text_field/text_editing_controller";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { RLog } from "../../../lib_runtime/logger";
import { SystemChrome } from "../../../platform/system_chrome";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { SearchHistoryRefer } from "../../home/search/search_history_controller";
import { SearchHistoryWidget } from "../../home/search/search_history_widget";
import { blurSearchField, SEARCH_PAGE_BG, SearchPageFrame } from "../../home/search/search_page_frame";
import { IM_SEARCH_KEY, ImSearchController, ImSearchLayer } from "./im_search_controller";
import { ImSearchResultMsgListItem, SearchChatHistoryItem, SearchContactItem } from "./im_search_items";

/**
 * Zero margin removes the browser's default heading margin, leaving the spacing to each section's
 * flex gap. The weight of 400 likewise replaces the default bold of an h2.
 */
const HEADER = { margin: 0, fontSize: 14, fontWeight: 400, color: KX.color.textSecond.hex } as const;

export function ImSearchPage({ conversationId }: { conversationId?: string }) {
  const texts = useTexts();
  const context = useBuildContext();
  const route = useRoute();
  // The initialiser runs on the first render only, so later renders keep the same controller and
  // its results. The effect below releases it when the page goes.
  const [search] = useState(() => ImSearchController.put(route));
  const [field] = useState(() => new TextEditingController());
  useModel(search);
  useModel(field);
  useEffect(() => {
    // Dark icons over the light page; the page below gets its own bars back.
    const below = SystemChrome.style;
    // The style below has to be read before this call, otherwise the cleanup would put back this
    // page's own colours.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: SEARCH_PAGE_BG,
      statusBarIconBrightness: "dark",
      systemNavigationBarColor: SEARCH_PAGE_BG,
      systemNavigationBarIconBrightness: "dark",
    });
    // With no earlier style there is nothing to restore and the bars stay as they are. The
    // controller is released in either case.
    return () => {
      if (below) SystemChrome.setSystemUIOverlayStyle(below);
      search.release();
    };
  }, [search]);

  // Emptying the field and submitting both come through here and so share one throttle key. The
  // search promise is not awaited; the outcome reaches the page through the controller.
  const run = (text: string) => throttler(IM_SEARCH_KEY, () => void search.searchData(text), true);
  // Typing does not search. Only a field that has become blank does, with an empty string: "an"
  // and then "ann" do nothing here, while deleting down to "" or " " calls run("").
  const onChanged = (text: string) => {
    if (text.trim() === "") run("");
  };
  // Blank text is reduced to an empty string, but other text goes on untrimmed: " ann " is
  // searched with its spaces.
  const onSubmitted = (text: string) => run(text.trim() === "" ? "" : text);
  // The field is filled first, so the keyword handed to the results is the tapped text. This calls
  // the controller directly and is not held back by the throttle key that run uses.
  const tapHistory = (text: string) => {
    field.text = text;
    void search.searchData(text);
  };
  // Read again from the field on each render and trimmed, so the outer spaces that onSubmitted
  // lets through do not reach the result items.
  const keyword = field.text.trim();
  // The field gives up focus while this page is still on the navigator, and the route is popped
  // after that.
  const back = () => {
    blurSearchField();
    context.navigator.pop();
  };

  const layer = (index: ImSearchLayer) => search.pageIndex === index;
  const inChat = conversationId !== undefined;
  // Inside a chat the results and the empty view sit on a white sheet with rounded top corners,
  // stretched to the full height even for a short list. Keep display out of this object: an inline
  // display would override the hidden attribute, and a layer meant to be out of sight would show.
  const panel = inChat
    ? {
        marginTop: 8,
        minHeight: "100%",
        background: KX.color.white.hex,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }
    : {};
  // The three layers stay mounted and pageIndex decides which one is visible, so switching between
  // them keeps their component state. It also means the results components render while they are
  // hidden.
  return (
    <SearchPageFrame
      label={T.current.im_search_hint}
      field={field}
      hintText="Search contacts or messages"
      onBack={back}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
    >
      <div hidden={!layer(ImSearchLayer.history)}>
        <SearchHistoryWidget refer={SearchHistoryRefer.im} onTap={tapHistory} />
      </div>
      <div hidden={!layer(ImSearchLayer.empty)} style={panel}>
        <KXEmptyView desc={texts.sorry_no_search_data} />
      </div>
      <div hidden={!layer(ImSearchLayer.results)} style={panel}>
        {inChat ? (
          <ChatRecords search={search} conversationId={conversationId} keyword={keyword} />
        ) : (
          <AllResults search={search} keyword={keyword} />
        )}
      </div>
    </SearchPageFrame>
  );
}
ImSearchPage.displayName = "ImSearchPage";

/** Opens the search, over one chat when a conversation id is given. */
ImSearchPage.show = (context: BuildContext | undefined, conversationId?: string): Promise<unknown> =>
  KxNavigator.to(ImSearchPage, conversationId === undefined ? {} : { conversationId }, {
    ...(context ? { context } : {}),
  });

/**
 * Maps iterate in insertion order, so both lists appear in the order the controller filled them. A
 * section without entries is left out together with its heading.
 */
function AllResults({ search, keyword }: { search: ImSearchController; keyword: string }) {
  const contacts = [...search.contactMap.values()];
  const histories = [...search.chatHistoryMap.entries()];
  return (
    <div style={{ padding: "20px 16px 48px" }}>
      {contacts.length > 0 ? (
        <section
          aria-label={T.current.a11y_contacts}
          style={{ display: "flex", flexDirection: "column", gap: 8, marginBottom: 24 }}
        >
          <h2 style={HEADER}>Contacts</h2>
          {contacts.map((wrapper) => (
            <SearchContactItem key={wrapper.conversation.id} conversation={wrapper} />
          ))}
        </section>
      ) : null}
      {histories.length > 0 ? (
        <section
          aria-label={T.current.a11y_chat_history}
          style={{ display: "flex", flexDirection: "column", gap: 8 }}
        >
          <h2 style={HEADER}>Chat history</h2>
          {histories.map(([wrapper, messages]) => (
            <SearchChatHistoryItem
              key={wrapper.conversation.id}
              keyword={keyword}
              conversation={wrapper}
              messages={messages}
            />
          ))}
        </section>
      ) : null}
    </div>
  );
}

/**
 * Shows one chat's share of the results: searchData is given just the text by this page, and the
 * chat's entry is picked out of the same map that AllResults lists in full.
 */
function ChatRecords({
  search,
  conversationId,
  keyword,
}: {
  search: ImSearchController;
  conversationId: string;
  keyword: string;
}) {
  // The map's keys are conversation wrappers, not ids, so a lookup by id has to walk the entries
  // and compare.
  const found = [...search.chatHistoryMap.entries()].find(([w]) => w.conversation.id === conversationId);
  // Without a dependency list this runs after every render, so a missing chat is logged again each
  // time. The layer check keeps it quiet while this component renders hidden behind the history or
  // the empty view. It must stay above the early return, because React needs the same hooks in the
  // same order on each render.
  useEffect(() => {
    if (!found && search.pageIndex === ImSearchLayer.results) RLog.d(`没有找到会话：${conversationId}`);
  });
  if (!found) return null;
  const [wrapper, messages] = found;
  return (
    <section
      aria-label={T.current.im_search_related}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: "16px 16px calc(env(safe-area-inset-bottom) + 12px)",
      }}
    >
      <h2 style={HEADER}>Related chat records</h2>
      {messages.map((message) => (
        <ImSearchResultMsgListItem
          key={message.msgId}
          keyword={keyword}
          conversation={wrapper}
          message={message}
        />
      ))}
    </section>
  );
}
