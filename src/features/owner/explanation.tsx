import "./explanation.css";
import { Fragment } from "react";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";

/** One paragraph of an explanation: its heading in bold, then its text in grey; headings differ within a dialog. */
export interface ExplanationSection {
  heading: string;
  text: string;
}

function ExplanationDialog({
  title,
  sections,
  onClose,
}: {
  title: string;
  sections: readonly ExplanationSection[];
  onClose: () => void;
}) {
  const s = useS();
  return (
    <AlertDialog
      title={title}
      message={
        <span className="owner-explanation">
          {sections.map((section) => (
            <Fragment key={section.heading}>
              <strong>{section.heading}</strong>
              <span className="owner-explanation-text">{section.text}</span>
            </Fragment>
          ))}
        </span>
      }
      actions={[{ label: s.close, onPress: onClose }]}
    />
  );
}

/**
 * The explanation dialogs of the listing and of the basic-information editor (the promotion, the
 * first-free campaign): a title, scrolling paragraphs, "Close".
 */
export function showExplanation(title: string, sections: readonly ExplanationSection[]): void {
  void appNavigator.showDialog<void>((close) => (
    <ExplanationDialog title={title} sections={sections} onClose={() => close()} />
  ));
}
