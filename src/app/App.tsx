import { MyApp } from "@/app/MyApp";
import { L10nProvider } from "@/l10n";
import { ModelScope } from "@/state/ModelScope";

/** The phone-sized frame, the texts of the device's language, the app-wide models and the app root. */
export function App() {
  return (
    <div className="app-frame" data-testid="app-frame">
      <L10nProvider>
        <ModelScope>
          <MyApp />
        </ModelScope>
      </L10nProvider>
    </div>
  );
}
