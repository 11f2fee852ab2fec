// Least form of the web container: the page and its route, without the bridge.
import { CommonPage } from "../common_page";
import type { BuildContext } from "../navigator/build_context";
import { KxNavigator } from "../navigator/kx_navigator";

interface CommonWebViewProps {
  readonly url: string;
  readonly title?: string;
}

export function CommonWebView({ url, title }: CommonWebViewProps) {
  return (
    <CommonPage
      title={title ?? ""}
      body={
        <iframe
          title={title ?? url}
          src={url}
          sandbox="allow-scripts allow-forms"
          style={{ border: "none", width: "100%", height: "100%" }}
        />
      }
    />
  );
}
CommonWebView.displayName = "CommonWebView";

/** Pushes the web container as a page on the context's navigator; completes when it is popped. */
CommonWebView.show = (context: BuildContext, url: string, options: { title?: string } = {}) =>
  KxNavigator.to(CommonWebView, { url, title: options.title }, { context, preventDuplicates: false });
