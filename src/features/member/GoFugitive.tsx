import { LaunchUrl } from "@/platform/LaunchUrl";
import { RoundedBaseButton } from "@/ui/buttons";
import { useApiCall } from "@/ui/callUi";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { sp, wp } from "@/ui/tokens";
import { wheelLockPageUrl } from "./contact/wheelLockSite";
import { CrackedDownAppbar } from "./fines/CrackedDownAppbar";
import { openContactFromFine } from "./fines/fineContact";
import "./fines/fines.css";

/** The screen's fixed texts: Japanese in every interface language. */
export const FugitiveTexts = {
  subTitle: "利用制限のお知らせ",
  reason: "過去に不正駐輪・駐車の\n賠償金が支払われていないため\n利用を制限しております。",
  request: "駐輪場・駐車場をご利用頂くには\n賠償金のお支払いをお願いします。",
  pay: "支払いをする",
  contact: "お問い合わせ",
} as const;

const launcher = new LaunchUrl();

/**
 * The use restriction: why a user with an unpaid fine may not book, with the outside firm's
 * payment page (opened outside the app) and the contact form. It leaves the fine-payment state
 * as the unpaid-fine gate set it.
 */
export function GoFugitive() {
  const ui = useApiCall();
  const buttonText = { fontSize: sp(12), fontWeight: 700 } as const;
  return (
    <NokaruOverlay>
      <div className="fine-screen" data-testid="go-fugitive">
        <CrackedDownAppbar />
        {/* The notice is Japanese in every language. */}
        <div className="fine-scroll" lang="ja">
          <div className="fine-band" style={{ padding: `18px ${wp(10)}` }}>
            <h2 className="fine-band-text" style={{ fontSize: sp(15) }}>
              {FugitiveTexts.subTitle}
            </h2>
          </div>
          <p className="fine-explanation" style={{ fontSize: sp(12) }}>
            {FugitiveTexts.reason}
          </p>
          <p className="fine-explanation" style={{ fontSize: sp(12) }}>
            {FugitiveTexts.request}
          </p>
          <div className="fine-fixed-button">
            <RoundedBaseButton
              label={FugitiveTexts.pay}
              color="var(--orange)"
              textStyle={buttonText}
              press={() => void launcher.launchUrl(wheelLockPageUrl(""))}
            />
          </div>
          <div className="fine-fixed-button">
            <RoundedBaseButton
              label={FugitiveTexts.contact}
              color="var(--beige-grey)"
              textStyle={buttonText}
              press={() => void openContactFromFine(ui)}
            />
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
