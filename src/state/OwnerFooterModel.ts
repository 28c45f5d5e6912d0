import { ChangeNotifier } from "@/state/ChangeNotifier";

/** An app-wide model without state; the owner's space screen calls its one operation on every build. */
export class OwnerFooterModel extends ChangeNotifier {
  /** Takes the owner's space record, the space's identifier, its monthly flag and the owner flag; does nothing. */
  changeOwnerSpace(
    _spaceInfo?: unknown,
    _parkingAreaId?: unknown,
    _monthlyFlg?: unknown,
    _ownerFlg?: unknown,
  ): void {}
}
