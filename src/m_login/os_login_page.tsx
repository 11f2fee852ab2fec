// Least form of the sign-in page: one placeholder sign-in until the sign-in methods land.
import { LoginManager } from "./login_manager";

const PLACEHOLDER_USER_ID = "10001";

export function OSLoginPage() {
  const signIn = () =>
    void LoginManager.instance.signInPlaceholder({ userId: PLACEHOLDER_USER_ID, birthday: "" });
  return (
    <main
      aria-label="Sign in"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        background: "linear-gradient(180deg, #4843FE 0%, #FF4BA7 100%)",
        color: "#FFFFFF",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 32, fontWeight: 600 }}>QivChat</h1>
      <button type="button" onClick={signIn} style={pillStyle}>
        Sign in
      </button>
    </main>
  );
}
OSLoginPage.displayName = "OSLoginPage";

export const pillStyle = {
  minWidth: 200,
  height: 48,
  borderRadius: 24,
  border: "none",
  background: "#FFFFFF",
  color: "#333333",
  fontSize: 16,
  fontWeight: 600,
  cursor: "pointer",
} as const;
