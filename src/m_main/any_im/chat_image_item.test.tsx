import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { UrlConfig } from "../../lib_network/url_config";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatImageItem } from "./chat_image_item";

afterEach(cleanup);

it.each([
  ["a CDN path", "/im-media/u/a.thumb.jpg", `${UrlConfig.cdnDomain}/im-media/u/a.thumb.jpg`],
  ["a full address", "https://x.test/t.jpg", "https://x.test/t.jpg"],
])("a received picture's thumbnail given as %s draws from the network", (_, thumb, src) => {
  T.load(new Locale("en"));
  const { container } = render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      home={<ChatImageItem body={{ type: "image", remotePath: "", thumbnailRemotePath: thumb }} />}
      observers={[]}
    />,
  );
  expect(container.querySelector("img")?.getAttribute("src")).toBe(src);
});
