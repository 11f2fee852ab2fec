import type { ReactNode } from "react";
import { StringUtil } from "../../../lib_runtime/util/string_util";

/**
 * The chat bubble of a public-screen line: the sender's bubble picture stretched behind the
 * content, or a plain dark bubble. A line under a sender line points its top-start corner at it.
 */
export function MsgBubble({
  url,
  showSender,
  children,
}: {
  url?: string;
  showSender: boolean;
  children: ReactNode;
}) {
  const picture = url ? StringUtil.buildCDNUrl(url) : "";
  const r = 12;
  return (
    <div
      style={{
        display: "inline-block",
        maxWidth: "100%",
        position: "relative",
        padding: "6px 10px",
        borderRadius: showSender ? `2px ${r}px ${r}px ${r}px` : r,
        background: picture ? `url("${picture}") center / 100% 100% no-repeat` : "rgba(0, 0, 0, 0.3)",
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}
