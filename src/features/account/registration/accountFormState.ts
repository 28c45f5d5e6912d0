import { useRef, useState } from "react";
import type { CallOptions } from "@/api/callApi";
import { debugLog } from "@/log";
import { ErrorUtiles } from "@/ui/ErrorUtiles";

/** A form field's text and the error under it; typing clears the error. */
export interface CheckedText {
  value: string;
  error: string | undefined;
  setError: (error: string | undefined) => void;
  change: (text: string) => void;
}

export function useCheckedText(): CheckedText {
  const [value, setValue] = useState("");
  const [error, setError] = useState<string>();
  return {
    value,
    error,
    setError,
    change: (text) => {
      setValue(text);
      setError(undefined);
    },
  };
}

/**
 * The press of a form's send button: runs `send` unless the last one is still under way, so a
 * tap while a request runs sends nothing more. A failure is only logged, after `failure`.
 */
export function useSendOnce(send: () => Promise<void>, failure: string): () => void {
  const sending = useRef(false);
  return () => {
    if (sending.current) return;
    sending.current = true;
    send()
      .catch((error: unknown) => debugLog(failure, error))
      .finally(() => {
        sending.current = false;
      });
  };
}

/**
 * The refusals of a password form: its own code shows `message`, any other refusal the message
 * for the code its "errorMessage" holds.
 */
export function refusalsWithOwnCode(ownCode: string, message: () => string): CallOptions {
  return {
    onCode: async (code) => {
      if (code !== ownCode) return false;
      await ErrorUtiles.errorDialog(message());
      return true;
    },
    lookUp: "errorMessage",
  };
}
