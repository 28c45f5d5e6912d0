import { StrictMode } from "react";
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
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
