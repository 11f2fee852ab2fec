// The friendship-wish page: labels three a row, chosen in tap order, saved or handed back.
import { useEffect, useState } from "react";
import type { MakeFriendLabelRespEntry } from "../../lib_basemodel/server_client/user/user_pb";
import { closeRoute } from "../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useRoute } from "../../lib_baseview/navigator/navigator_context";
import { withOpacity } from "../../lib_baseview/theme/color/kx_color";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { ColorType, ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { linearGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset, KXGradientBorderWidget } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { useTexts } from "../../resource/use_texts";
import { FriendWishPageModel } from "./friend_wish_page_model";

/**
 * The two show functions below hold the limits in use: 3 to 5 labels when handing back, 1 to 6
 * when saving. minCount must not exceed maxCount, or no choice could pass both checks.
 */
export interface FriendWishPageProps {
  /** True: the chosen labels go back to the opener; false: they are saved to the profile. */
  readonly returnResult: boolean;
  /**
   * Read once, when the model is created; later changes of the prop have no effect. Undefined
   * starts from the user's own labels, while an empty list starts with nothing chosen.
   */
  readonly initialLabels?: readonly string[];
  readonly maxCount: number;
  readonly minCount: number;
}

/**
 * Holds no state: whether it is on comes from the model. The inner radius of 19 is the frame's 20
 * less its 1 px border, so the two curves stay parallel.
 */
function Chip({ entry, on, onTap }: { entry: MakeFriendLabelRespEntry; on: boolean; onTap: () => void }) {
  return (
    <KXGradientBorderWidget selected={on} borderWidth={1} borderRadius={20} style={{ aspectRatio: "3" }}>
      <button
        type="button"
        aria-pressed={on}
        onClick={onTap}
        style={{
          ...buttonReset,
          flex: 1,
          borderRadius: 19,
          fontSize: 13,
          color: on ? KX.color.textMain.css : KX.color.textSecond.css,
          background: on ? linearGradientCss(KX.color.gradientColorWithOpacity(0.12)) : KX.color.pageGrey.css,
        }}
      >
        {entry.name}
      </button>
    </KXGradientBorderWidget>
  );
}

export function FriendWishPage({ returnResult, initialLabels, maxCount, minCount }: FriendWishPageProps) {
  const texts = useTexts();
  const route = useRoute();
  // The initializer function matters: the model's constructor sends the label request, so building
  // one on each render would send a request each time.
  const [model] = useState(() => new FriendWishPageModel(initialLabels));
  useModel(model);
  // The outer arrow is the effect and the inner one its cleanup, so dispose runs when the page
  // goes away.
  useEffect(() => () => model.dispose(), [model]);
  // One object goes to both toggle and tooFew, so the upper and lower checks work from the same
  // props.
  const limits = { maxCount, minCount };
  // The minimum is checked first, so neither way out can be taken with too few labels.
  const save = async () => {
    const few = model.tooFew(limits);
    if (few) {
      showToast(few);
      return;
    }
    // Hands over the chosen entries themselves, in tap order, without a server call; the opener
    // decides what to do with them.
    if (returnResult) {
      closeRoute(route, model.selected);
      return;
    }
    // A text means refusal: it is shown and the page stays open with the choice intact. Undefined
    // means saved, and the page closes without a result.
    const refused = await model.save();
    if (refused) showToast(refused);
    else closeRoute(route);
  };
  // The spinner is the default and gives way to the error view or to the labels.
  let body = (
    <div style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
      <CupertinoActivityIndicator />
    </div>
  );
  // The error is tested before the labels. Its retry calls load, which clears errorMsg and
  // notifies before asking again, so the spinner returns while the answer is awaited.
  if (model.errorMsg)
    body = (
      <KXEmptyView
        errorType={ErrorType.noNetwork}
        colorType={ColorType.white}
        desc={model.errorMsg}
        onTap={() => void model.load()}
      />
    );
  else if (model.labels.length > 0)
    body = (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          minHeight: "100%",
          padding: "16px 20px 20px",
          boxSizing: "border-box",
        }}
      >
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: KX.color.textMain.css }}>
          {texts.what_friend_u_want}
        </h2>
        <p style={{ fontSize: 13, color: KX.color.textSecond.css }}>{texts.choice_tag_better_tips}</p>
        <p style={{ fontSize: 14, fontWeight: 600, color: KX.color.textMain.css }}>
          Friendship Wish ({model.selected.length}/{maxCount})
        </p>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            rowGap: 20,
            columnGap: 10,
          }}
        >
          {model.labels.map((entry) => (
            <Chip
              key={String(entry.id)}
              entry={entry}
              on={model.isSelected(entry)}
              onTap={() => {
                // The model changes the choice and notifies by itself; just the refusal needs
                // handling here. With a maximum of 5, a tap on a sixth label brings the toast,
                // while a tap on a chosen one still removes it.
                const refused = model.toggle(entry, limits);
                if (refused) showToast(refused);
              }}
            />
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 20 }} />
        <button
          type="button"
          onClick={() => void save()}
          style={{
            ...buttonReset,
            width: "100%",
            height: 48,
            borderRadius: 24,
            fontSize: 16,
            color: KX.color.white.css,
            background: linearGradientCss(KX.color.brandGradient),
            boxShadow: `0 4px 12px ${withOpacity(KX.color.brandPurple, 0.2).css}`,
          }}
        >
          {texts.save}
        </button>
      </div>
    );
  return <KXCommonPage title={texts.choice_friend_wish} backgroundColor={KX.color.white} body={body} />;
}
FriendWishPage.displayName = "FriendWishPage";

/** Return mode: the chosen labels, or nothing when the user leaves. */
FriendWishPage.show = (initialLabels?: readonly string[]): Promise<MakeFriendLabelRespEntry[] | undefined> =>
  KxNavigator.to<FriendWishPageProps, MakeFriendLabelRespEntry[]>(FriendWishPage, {
    returnResult: true,
    initialLabels,
    maxCount: 5,
    minCount: 3,
  });

/** Save mode, from the profile edit page: at most 6 labels, at least 1. */
FriendWishPage.showSaving = (context: BuildContext): Promise<unknown> =>
  KxNavigator.to(FriendWishPage, { returnResult: false, maxCount: 6, minCount: 1 }, { context });
