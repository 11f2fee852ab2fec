// The training tips' and alerts' pictures of the default world: drawn here, as the app's CDN
// would hold them, so the mascot, its bubble and the alert cards have their real shapes.
import type { ServerState } from "../state";

/**
 * Joined with a picture's name, this makes the key in `cdnFiles`, for example
 * "/ugc-media/static/common/train_guide_tips.webp".
 */
const FOLDER = "/ugc-media/static/common";
/**
 * A bare fragment with no `svg` element of its own, so whoever uses it must supply one whose
 * viewBox covers about 100 by 170 units: the head starts at y 18 (52 - 34) and the shadow ends at
 * y 167 (160 + 7). A shape moved outside those bounds is cut off in both pictures that embed it.
 */
const MASCOT =
  `<ellipse cx="50" cy="160" rx="34" ry="7" fill="#000" opacity=".25"/>` +
  `<rect x="20" y="72" width="60" height="84" rx="28" fill="#7b61ff"/>` +
  `<circle cx="50" cy="52" r="34" fill="#ffd84d"/>` +
  `<circle cx="39" cy="48" r="5" fill="#2b2c31"/><circle cx="61" cy="48" r="5" fill="#2b2c31"/>` +
  `<path d="M38 64c7 7 17 7 24 0" fill="none" stroke="#2b2c31" stroke-width="3" stroke-linecap="round"/>`;

/** A card drawn on the picture with a "Got it" button where the dialog's tap area lies. */
function letter(ribbon: string): string {
  // The ribbon colour goes into the markup twice, for the banner and for the button, so the two
  // match. The `xmlns` is required because the result is served as an image file of its own, where
  // a browser doesn't supply the namespace as it does for SVG inside HTML.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="620" viewBox="0 0 375 620">` +
    `<rect x="28" y="150" width="319" height="460" rx="28" fill="#fff4e0" stroke="#f0c27b" stroke-width="4"/>` +
    `<path d="M60 118h255l-20 34 20 34H60l20-34z" fill="${ribbon}"/>` +
    `<circle cx="187" cy="118" r="46" fill="#ffd84d" stroke="#fff" stroke-width="4"/>` +
    `<path d="M166 118l14 14 28-28" fill="none" stroke="#2b2c31" stroke-width="7" stroke-linecap="round"/>` +
    `<rect x="72" y="396" width="231" height="60" rx="30" fill="${ribbon}"/>` +
    `<text x="187" y="435" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">Got it</text>` +
    `</svg>`
  );
}

/**
 * Keys are the file names under FOLDER. The mascot's two pictures share the same drawing but not
 * the same frame: the alert one starts its viewBox at y -4, which moves the figure 4 units down,
 * and fits 170 units into 157 pixels, a scale of about 0.92.
 */
const PICTURES: Record<string, string> = {
  "train_guide_tips.webp": `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="170" viewBox="0 0 100 170">${MASCOT}</svg>`,
  "train_guide_bg.webp":
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="138" viewBox="0 0 240 138">` +
    `<path d="M22 8h204a12 12 0 0 1 12 12v92a12 12 0 0 1-12 12H40l-24 12 6-14a12 12 0 0 1-10-12V20A12 12 0 0 1 22 8z" fill="#4843fe" fill-opacity=".92"/>` +
    `</svg>`,
  "train_alert_bg.webp":
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="80" viewBox="0 0 320 80">` +
    `<defs><linearGradient id="g" x2="1"><stop offset="0" stop-color="#4843fe"/><stop offset="1" stop-color="#ff4ba7"/></linearGradient></defs>` +
    `<path d="M30 0h260a30 30 0 0 1 30 30v50H0V30A30 30 0 0 1 30 0z" fill="url(#g)" opacity=".25"/>` +
    `</svg>`,
  "train_alert_img.webp": `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="157" viewBox="0 -4 100 170">${MASCOT}</svg>`,
  "train_alert_error_img.webp":
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="143" viewBox="0 0 150 143">` +
    `<path d="M75 8l68 122H7z" fill="#ffb020" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="69" y="48" width="12" height="48" rx="6" fill="#2b2c31"/><circle cx="75" cy="112" r="7" fill="#2b2c31"/>` +
    `</svg>`,
  "train_guide_mic_success_bg.webp": letter("#ff4ba7"),
  "train_guide_admin_bg.webp": letter("#4843fe"),
};

/** Puts the pictures on the world's CDN once. */
export function addTrainingPictures(state: ServerState): void {
  for (const [name, svg] of Object.entries(PICTURES)) {
    const path = `${FOLDER}/${name}`;
    // A file already at the path wins, so a second call changes nothing.
    if (state.cdnFiles.has(path)) continue;
    // The names end in .webp but the bytes are SVG text, so the content type has to say so for a
    // browser to draw them.
    state.cdnFiles.set(path, { contentType: "image/svg+xml", bytes: new TextEncoder().encode(svg) });
  }
}
