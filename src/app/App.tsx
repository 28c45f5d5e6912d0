import { useEffect } from "react";
import { sp } from "@/ui/tokens";
import { markFirstScreenInteractive } from "./startupMark";

/** The app root: the phone-sized frame with the first screen. */
export function App() {
  useEffect(markFirstScreenInteractive, []);
  return (
    <div className="app-frame" data-testid="app-frame">
      <main style={{ display: "grid", placeItems: "center", height: "100%" }}>
        <h1 style={{ color: "var(--orange)", fontSize: sp(28), margin: 0 }}>nokaru</h1>
      </main>
    </div>
  );
}
