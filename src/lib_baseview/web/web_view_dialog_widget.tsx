import { useBuildContext } from "../navigator/navigator_context";
import { useKXWebView } from "./kx_web_view_mixin";

/** The web view of dialogs, sheets and game pages: the container's behaviour without its page. */
export function WebViewDialogWidget({
  url,
  caller,
  onLoad,
}: {
  url: string;
  caller?: object;
  onLoad?: () => void;
}) {
  const context = useBuildContext();
  const web = useKXWebView({ url, context, caller });
  return (
    <iframe
      ref={web.ref}
      title={url}
      sandbox={web.sandbox}
      referrerPolicy="no-referrer"
      allow="autoplay"
      onLoad={onLoad}
      style={{ border: "none", width: "100%", height: "100%", background: "transparent" }}
    />
  );
}
