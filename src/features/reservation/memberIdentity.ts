import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";

/** The signed-in member's identity fields, as every booking request carries them ("" when signed out). */
export function memberIdentity(): { userId: string; individualRecognitionId: string } {
  const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
  return { userId: userId ?? "", individualRecognitionId: individualRecognitionId ?? "" };
}
