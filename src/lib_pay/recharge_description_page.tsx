// What coins are and how charging works: three questions with their answers.
import { CommonPage } from "../lib_baseview/common_page";
import { KX } from "../lib_baseview/theme/kx";
import { useTexts } from "../resource/use_texts";

/**
 * Read once when the module loads, so the page keeps the grey the theme held at that moment.
 */
const LIGHT_GREY = KX.color.toolGrey;

/**
 * The texts come from the hook inside the component, not from a module constant, so each render
 * builds the pairs from the texts then in force.
 */
export function RechargeDescriptionPage() {
  const texts = useTexts();
  // Each pair is a question and its answer. The question doubles as the React key below, so the
  // three titles must differ from one another in every language.
  const entries = [
    [texts.kc_title_1, texts.kc_desc_1],
    [texts.kc_title_2, texts.kc_desc_2],
    [texts.kc_title_3, texts.kc_desc_3],
  ] as const;
  // The body fills the height it is given and scrolls within itself, which keeps long translations
  // reachable.
  return (
    <CommonPage
      title={texts.recharge_intro}
      backgroundColor={LIGHT_GREY}
      body={
        <div style={{ height: "100%", overflowY: "auto", padding: "12px 16px" }}>
          {entries.map(([question, answer]) => (
            <section key={question}>
              <h3
                style={{ margin: 0, color: KX.color.black.hex, fontSize: 15, lineHeight: 2, fontWeight: 500 }}
              >
                {question}
              </h3>
              <p
                style={{
                  margin: "0 0 12px",
                  color: KX.color.textSecond.hex,
                  fontSize: 14,
                  lineHeight: "20px",
                }}
              >
                {answer}
              </p>
            </section>
          ))}
        </div>
      }
    />
  );
}
// A string literal stays readable after minification, when the function's own name may not.
RechargeDescriptionPage.displayName = "RechargeDescriptionPage";
