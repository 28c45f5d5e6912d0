import { secureStore } from "./secureStore";

/**
 * The pending first sign-in after a registration: the new user's credentials, kept in the secure
 * store (never the preference store) from the backend's acceptance of the registration until the
 * "nokaru://usercreated" link signs the user in, or the user signs out.
 */
export interface CreateUserRecord {
  mailAddress: string;
  password: string;
  individualRecognitionId: string;
}

/** The record's key in the secure store. */
export const CREATE_USER_KEY = "createUser";

/** The record's text: one JSON object with its three members in this order. */
export function encodeCreateUser(record: CreateUserRecord): string {
  return JSON.stringify({
    mailAddress: record.mailAddress,
    password: record.password,
    individualRecognitionId: record.individualRecognitionId,
  });
}

/** The record read from its text, or undefined when the text is not such a record. */
export function decodeCreateUser(text: string): CreateUserRecord | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null) return undefined;
  const { mailAddress, password, individualRecognitionId } = json as Record<string, unknown>;
  if (typeof mailAddress !== "string" || typeof password !== "string") return undefined;
  if (typeof individualRecognitionId !== "string") return undefined;
  return { mailAddress, password, individualRecognitionId };
}

export const CreateUserStore = {
  /** The pending record; undefined when there is none or it cannot be read. */
  async read(): Promise<CreateUserRecord | undefined> {
    const text = await secureStore.get(CREATE_USER_KEY);
    return text === null ? undefined : decodeCreateUser(text);
  },

  /** Stores the record, replacing any earlier one. */
  write(record: CreateUserRecord): Promise<void> {
    return secureStore.set(CREATE_USER_KEY, encodeCreateUser(record));
  },

  remove(): Promise<void> {
    return secureStore.remove(CREATE_USER_KEY);
  },
};
