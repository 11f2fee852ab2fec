// Which of the partner platform's games a user has played, two to a row.

import type { UserGameCareerItem } from "../../lib_basemodel/server_client/sud/sud_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_baseview/widgets/scale";
import { T } from "../../resource/t";

/**
 * Draws the list exactly as given, without loading, sorting or filtering, so an empty list leaves
 * the title over an empty grid. Unplayed games get a cell too: `hasPlayed` only picks between the
 * gradient background with the gradient label and the grey background with plain text. Index keys
 * do here because the cells keep no state of their own.
 */
export function GameCareerPage({ list }: { list: readonly UserGameCareerItem[] }) {
  // Each icon hangs half over its card: the cell's top padding of 24 is half the icon's 48, so an
  // icon pinned to the cell's top is centred on the card's upper edge. The card's own top padding
  // of 32 clears the icon's lower 24 and leaves 8 before the text area. Change these three sizes
  // together. The grid does its own scrolling; `border-box` keeps its padding inside the full
  // height, and `minmax(0, 1fr)` lets a column stay narrower than a long name, which the ellipsis
  // depends on.
  return (
    <KXCommonPage
      title={T.current.personal_game_career}
      backgroundColor={KX.color.effectNight}
      titleColor={KX.color.white}
      body={
        <ul
          aria-label={T.current.a11y_games}
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
            gap: w(12),
            listStyle: "none",
            margin: 0,
            padding: `${w(24)}px ${w(16)}px calc(${w(16)}px + env(safe-area-inset-bottom))`,
            overflowY: "auto",
            height: "100%",
            boxSizing: "border-box",
          }}
        >
          {list.map((item, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: entries in the server's order
              key={i}
              aria-label={item.gameName}
              style={{ position: "relative", aspectRatio: "1.2", paddingTop: w(24) }}
            >
              <div
                style={{
                  height: "100%",
                  borderRadius: 12,
                  boxSizing: "border-box",
                  padding: `${w(32)}px ${w(8)}px ${w(8)}px`,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "flex-end",
                  gap: 4,
                  background: item.hasPlayed
                    ? `linear-gradient(${KX.color.brandPinkFaint.css}, ${KX.color.brandPurpleFaint.css})`
                    : KX.color.lightGrey.css,
                }}
              >
                <span
                  style={{
                    maxWidth: "100%",
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    fontSize: 13,
                  }}
                >
                  {item.gameName}
                </span>
                {item.hasPlayed ? (
                  <KXGradientText targetName="Played" itemSelected />
                ) : (
                  <span style={{ fontSize: 12, color: KX.color.textSecond.css }}>Unplayed</span>
                )}
              </div>
              <div
                style={{
                  position: "absolute",
                  top: 0,
                  left: "50%",
                  transform: "translateX(-50%)",
                  width: w(48),
                  height: w(48),
                  borderRadius: 10,
                  overflow: "hidden",
                  border: `2px solid ${KX.color.white.css}`,
                }}
              >
                {KX.img(item.icon, { width: w(48), height: w(48), fit: "cover", cdnPath: true })}
              </div>
            </li>
          ))}
        </ul>
      }
    />
  );
}
GameCareerPage.displayName = "GameCareerPage";

// The list travels in the route's props, so the page shows what the caller held when it was
// pushed. The promise is the one `push` returns on the caller's own navigator.
GameCareerPage.show = (context: BuildContext, list: readonly UserGameCareerItem[]): Promise<unknown> =>
  context.navigator.push(new PageRoute(GameCareerPage, { list }, { name: "/GameCareerPage" }));
