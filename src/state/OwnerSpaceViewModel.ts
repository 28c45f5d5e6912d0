import { ChangeNotifier } from "@/state/ChangeNotifier";

/**
 * Tells the owner's own-space page that its section list changed something: the list sets the
 * flag after a halt or resumption of a section, and on its way back closes with true when it
 * was set, so that the page reloads the space.
 */
export class OwnerSpaceViewModel extends ChangeNotifier {
  isUpdateSectionListState = false;

  /** A section was halted or resumed: sets the flag and tells the section list. */
  changedSectionListState(): void {
    this.isUpdateSectionListState = true;
    this.notifyListeners();
  }

  /** Clears the flag without telling anyone (the section list is closing). */
  resetSectionListState(): void {
    this.isUpdateSectionListState = false;
  }
}
