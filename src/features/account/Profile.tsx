import { MyAppbar } from "@/ui/appbar/BaseAppbar";
import { ProfileBody, ProfileTexts } from "./hub/ProfileParts";
import "./hub/staticProfile.css";

/**
 * The fixed user-details screen of the route "/profile": labelled rows and two buttons, none of
 * which acts. The profile form users fill in is `UserProfile`.
 */
export function Profile() {
  return (
    <div className="static-profile-page" data-testid="static-profile">
      <MyAppbar title={ProfileTexts.title} />
      <ProfileBody />
    </div>
  );
}
