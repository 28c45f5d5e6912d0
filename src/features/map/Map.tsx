import { useEffect } from "react";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { MapViewBody } from "./MapViewBody";

/**
 * The map tab page. While nobody is signed in, every build reloads the stored user record, so a
 * sign-in made elsewhere shows here. The map runs under the status bar.
 */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the map tab page's agreed name
export function Map() {
  useEffect(() => {
    const user = appModels.get(UserManager);
    if (!user.isLogin()) void user.loadUserInfo();
  });
  return (
    <div className="map-page">
      <MapViewBody />
    </div>
  );
}
