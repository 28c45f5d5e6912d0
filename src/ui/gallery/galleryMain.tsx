/**
 * Development entry of the kit gallery: the dev server serves this folder's index.html, which
 * shows the gallery as the first screen of a phone frame, with the app's navigator and texts.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { L10nProvider } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { NavigatorView } from "@/ui/navigator/NavigatorView";
import KitGallery from "./KitGallery";
import "@/ui/theme.css";

const root = document.getElementById("root");
if (!root) throw new Error("no #root element");
appNavigator.start(<KitGallery />);
createRoot(root).render(
  <StrictMode>
    <div className="app-frame" data-testid="app-frame">
      <L10nProvider>
        <NavigatorView navigator={appNavigator} />
      </L10nProvider>
    </div>
  </StrictMode>,
);
