import { useEffect, useState } from "react";

/** A URL that shows an in-memory picture, revoked when the picture changes or the element goes. */
export function useObjectUrl(blob: Blob | undefined | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!blob || typeof URL.createObjectURL !== "function") {
      setUrl(undefined);
      return;
    }
    let made: string;
    try {
      made = URL.createObjectURL(blob);
    } catch {
      // A picture that cannot be shown leaves the element empty rather than failing the screen.
      setUrl(undefined);
      return;
    }
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}
