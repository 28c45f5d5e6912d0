import { ChangeNotifier } from "./ChangeNotifier";

/**
 * Lets one space open at a time from the screens outside the map's own card (the parking group
 * list, the favourites, the fine-paid screen): while one opening is under way, further taps on
 * any of them are dropped. One for the run, reached through the model scope; the openings
 * themselves are `openListedSpace` and its siblings in `@/navigation/listedSpaceOpening`.
 */
export class MapViewModel extends ChangeNotifier {
  /** An opening is under way. */
  isBtnPressed = false;

  setBtnPressedStatus(status: boolean): void {
    this.isBtnPressed = status;
    this.notifyListeners();
  }
}
