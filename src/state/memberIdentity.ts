import { appModels } from "./ModelScope";
import { UserManager } from "./UserManager";

/** The fields by which most requests say who asks. */
export interface MemberIdentity {
  userId: string;
  individualRecognitionId: string;
}

/** The signed-in user's identity fields as requests send them; an empty text for a field not known. */
export function memberIdentity(): MemberIdentity {
  const { userId = "", individualRecognitionId = "" } = appModels.get(UserManager).userInfo;
  return { userId, individualRecognitionId };
}
