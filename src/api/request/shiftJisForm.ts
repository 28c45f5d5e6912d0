type Encoder = typeof import("encoding-japanese");

// The Shift_JIS tables are large and only the web pages and the payment gateway need them.
let encoder: Promise<Encoder> | undefined;
const loadEncoder = () => {
  // A CommonJS module: its functions arrive as the default export, or as the namespace itself.
  encoder ??= import("encoding-japanese").then(
    (module) => (module as { default?: Encoder }).default ?? module,
  );
  return encoder;
};

function shiftJisBytes(Encoding: Encoder, text: string): number[] {
  // Characters without a Shift_JIS code become numeric character references, as a browser's form does.
  return Encoding.convert(Encoding.stringToCode(text), {
    to: "SJIS",
    from: "UNICODE",
    type: "array",
    fallback: "html-entity",
  });
}

const isUnreserved = (byte: number) =>
  (byte >= 0x30 && byte <= 0x39) || // 0-9
  (byte >= 0x41 && byte <= 0x5a) || // A-Z
  (byte >= 0x61 && byte <= 0x7a) || // a-z
  byte === 0x2a || // *
  byte === 0x2d || // -
  byte === 0x2e || // .
  byte === 0x5f; // _

function percentEncode(Encoding: Encoder, text: string): string {
  let out = "";
  for (const byte of shiftJisBytes(Encoding, text)) {
    if (byte === 0x20) out += "+";
    else if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/**
 * The body that an HTML form with accept-charset Shift_JIS posts: every name and value as its
 * Shift_JIS bytes, percent-encoded byte by byte (a space as "+"), pairs joined by "&" in order.
 * Encoding each value keeps an "&" or "=" inside it from splitting the form; the receiving page
 * decodes the same texts. The result is plain ASCII.
 */
export async function encodeShiftJisForm(
  pairs: ReadonlyArray<readonly [string, string]>,
): Promise<Uint8Array> {
  const Encoding = await loadEncoder();
  const body = pairs
    .map(([name, value]) => `${percentEncode(Encoding, name)}=${percentEncode(Encoding, value)}`)
    .join("&");
  return Uint8Array.from(body, (char) => char.charCodeAt(0));
}
