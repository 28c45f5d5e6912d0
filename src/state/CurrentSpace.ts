/**
 * The space last opened on the space detail screen, kept for the run: the screens after a
 * booking (the settlement page's success links among them) read its category, and the contact
 * form writes its own space choice here. Plain values: nobody watches them.
 */
export class CurrentSpace {
  /** The category code ("0" parking … "5" locker). */
  categoryCd: string | undefined;
  /** "1" a monthly space, "0" otherwise. */
  monthlyFlg: string | undefined;
  parkingAreaId: string | undefined;
  parkingAreaName: string | undefined;
}
