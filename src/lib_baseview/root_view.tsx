import { useEffect, useState } from "react";
import type { PluginTransport } from "../platform/plugin_transport";
import { prefsClient } from "../platform/prefs";

type HostState = "connecting" | "connected" | "unreachable";

/** The app's root view. It shows once the host has answered the first channel call. */
export default function RootView({ transport }: { transport: PluginTransport }) {
  const [hostState, setHostState] = useState<HostState>("connecting");

  useEffect(() => {
    let live = true;
    prefsClient(transport)
      .load()
      .then(
        () => live && setHostState("connected"),
        (e: unknown) => {
          console.warn("root view: host did not answer:", (e as Error).message);
          if (live) setHostState("unreachable");
        },
      );
    return () => {
      live = false;
    };
  }, [transport]);

  return (
    <main
      aria-label="QivChat"
      data-host-state={hostState}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        background: "linear-gradient(180deg, #7b4dff 0%, #b07cff 100%)",
        color: "#ffffff",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 32, fontWeight: 600 }}>QivChat</h1>
      <p role="status" style={{ margin: 0, fontSize: 14, opacity: 0.9 }}>
        {hostState === "connected"
          ? "Ready"
          : hostState === "connecting"
            ? "Starting…"
            : "Host not reachable"}
      </p>
    </main>
  );
}
