// The Messages tab's page; the conversation list fills it in.
import { useTexts } from "../../resource/use_texts";

export function ConversationPageV2() {
  const texts = useTexts();
  return <section aria-label={texts.message} style={{ position: "absolute", inset: 0 }} />;
}
ConversationPageV2.displayName = "ConversationPageV2";
