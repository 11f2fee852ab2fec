// The users the signed-in user blocked, each with a button that removes them from the list.
import { useEffect, useState } from "react";
import type { SimpleUser } from "../../lib_basemodel/server_client/user/user_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { SpecialPage } from "../../lib_baseview/widgets/special_page";
import { SexAgeLabel } from "../../lib_baseview/widgets/user_badges";
import { useTexts } from "../../resource/use_texts";
import { BlackListPageModel } from "./black_list_page_model";

/**
 * Holds no state of its own: a tap goes out through `onRemove`, and the row disappears when the
 * model's list no longer has the user. The button's label includes the nickname so that the
 * buttons of different rows can be told apart by a screen reader.
 */
function BlackListRow({ user, onRemove }: { user: SimpleUser; onRemove: () => void }) {
  const texts = useTexts();
  return (
    <li
      style={{
        height: 72,
        padding: "0 16px",
        display: "flex",
        alignItems: "center",
        gap: 10,
        borderBottom: `0.5px solid ${KX.color.fieldDivider.css}`,
      }}
    >
      <AvatarImage url={user.avatar} width={42} height={42} border={`2px solid ${KX.color.white.css}`} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <span style={{ fontSize: 13, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {user.nickname}
          </span>
          <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
        </span>
        <span style={{ display: "block", fontSize: 11, color: KX.color.textSecond.css }}>
          ID: {String(user.id)}
        </span>
      </span>
      <button
        type="button"
        aria-label={`${texts.remove} ${user.nickname}`}
        onClick={onRemove}
        style={{
          ...buttonReset,
          justifyContent: "center",
          width: 70,
          height: 28,
          borderRadius: 30,
          fontSize: 12,
          background: KX.color.accentYellow.css,
        }}
      >
        {texts.remove}
      </button>
    </li>
  );
}

/**
 * Draws whatever the model holds. The list starts out empty, so the empty state is also what shows
 * during the first load and after a first load that fails. A tap on a row calls `model.remove`,
 * which reloads the list once the server accepts; if that was the one user in it, the reload
 * brings an empty list and the empty state returns.
 */
export function BlackListPage() {
  const texts = useTexts();
  // The initialiser function makes one model for the life of the page; a plain `new` here would
  // build another on every render.
  const [model] = useState(() => new BlackListPageModel());
  useModel(model);
  // The model never changes, so the load runs on mounting and not on later renders, and leaving
  // the page disposes the model.
  useEffect(() => {
    void model.update();
    return () => model.dispose();
  }, [model]);
  return (
    <KXCommonPage
      title={texts.blacklist}
      backgroundColor={KX.color.white}
      body={
        model.blackList.length === 0 ? (
          SpecialPage.noContact(texts.no_data)
        ) : (
          <ul
            aria-label={texts.blacklist}
            style={{ listStyle: "none", margin: 0, padding: 0, overflowY: "auto" }}
          >
            {model.blackList.map((u) => (
              <BlackListRow key={String(u.id)} user={u} onRemove={() => void model.remove(u.id)} />
            ))}
          </ul>
        )
      }
    />
  );
}
BlackListPage.displayName = "BlackListPage";

// Passes on the promise of `push`; a caller with no interest in it, such as the privacy page,
// drops it with `void`.
BlackListPage.show = (context: BuildContext): Promise<unknown> =>
  context.navigator.push(new PageRoute(BlackListPage, {}, { name: "/BlackListPage" }));
