import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "@/app/App";
import { lockPortrait } from "@/platform/orientation";
import "@/ui/theme.css";

const root = document.getElementById("root");
if (!root) throw new Error("no #root element");

// Portrait first; the app starts once that request has completed (it never fails).
void lockPortrait().then(() => {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
