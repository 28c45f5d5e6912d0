import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { App } from "@/app/App";
import { loadFirstCatalogue } from "@/l10n";
import { lockPortrait } from "@/platform/orientation";
import "@/ui/theme.css";

const root = document.getElementById("root");
if (!root) throw new Error("no #root element");

// Portrait first, and the texts of the device's language; the app starts once both requests have
// completed (neither fails), so that its first screen is drawn once.
void Promise.all([lockPortrait(), loadFirstCatalogue()]).then(() => {
  // Built at once, effects included, so that the launch screen's decision starts in the same
  // task and the first screen it chooses is what the first frame shows.
  flushSync(() =>
    createRoot(root).render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  );
});
