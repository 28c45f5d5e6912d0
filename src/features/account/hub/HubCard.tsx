import { pictureUrl } from "@/assets/pictureUrl";
import { TextStyles } from "@/ui/TextStyles";

const BUBBLE_TAIL = "assets/images/menu/ic_bottom_comment.png";

/**
 * One block of the hub: a pink speech-bubble label over a raised card that holds the side's
 * picture, whether that side is registered, and the card's title. The whole card is one button.
 */
export function HubCard({
  label,
  picture,
  status,
  title,
  tap,
  testId,
}: {
  label: string;
  picture: string;
  status: string;
  title: string;
  tap: () => void;
  testId: string;
}) {
  return (
    <section className="hub-block" aria-label={label}>
      <div className="hub-bubble" aria-hidden="true">
        <span className="hub-bubble-text">{label}</span>
        <img src={pictureUrl(BUBBLE_TAIL)} alt="" width={20} height={8} />
      </div>
      <button type="button" className="hub-card" data-testid={testId} onClick={tap}>
        <img className="hub-card-picture" src={pictureUrl(picture)} alt="" />
        <span className="hub-card-texts">
          <span
            className="hub-card-status"
            data-testid={`${testId}-status`}
            style={TextStyles.listTitleTextStyle}
          >
            {status}
          </span>
          <span className="hub-card-title">{title}</span>
        </span>
      </button>
    </section>
  );
}
