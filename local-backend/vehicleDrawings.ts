/** Drawn vehicle pictures of the sample data (SVG texts), each in the colour it is given. */

/** A scooter from the side, its body in `body`. */
export function scooterPicture(body: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100"><rect width="120" height="100" fill="#fff4e8"/>' +
    '<rect y="78" width="120" height="22" fill="#d9cfc4"/>' +
    '<g fill="#333"><circle cx="30" cy="70" r="12"/><circle cx="90" cy="70" r="12"/></g>' +
    '<g fill="#eee"><circle cx="30" cy="70" r="5"/><circle cx="90" cy="70" r="5"/></g>' +
    `<path d="M22 62c2-14 14-20 30-20h18l8-16h8l-6 18c10 2 18 10 20 18z" fill="${body}"/>` +
    '<rect x="44" y="34" width="24" height="6" rx="3" fill="#333"/><path d="M80 26h12" stroke="#333" stroke-width="4" stroke-linecap="round"/>' +
    "</svg>"
  );
}

/** A bicycle from the side, its frame in `frame`. */
export function bicyclePicture(frame: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100"><rect width="120" height="100" fill="#eaf4ff"/>' +
    '<rect y="78" width="120" height="22" fill="#c9d6df"/>' +
    `<g fill="none" stroke="#333" stroke-width="4"><circle cx="32" cy="66" r="17"/><circle cx="88" cy="66" r="17"/></g>` +
    `<g fill="none" stroke="${frame}" stroke-width="4" stroke-linejoin="round"><path d="M32 66l18-28h28l10 28M50 38l-5-9h-9M78 38l-14 28H32"/></g>` +
    "</svg>"
  );
}

/** A small car from the side, with a number plate reading `plate`. */
export function carPicture(body: string, plate: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100"><rect width="120" height="100" fill="#eef3f6"/>' +
    '<rect y="78" width="120" height="22" fill="#c9d2d8"/>' +
    `<path d="M10 70v-14c0-4 3-7 7-8l14-3 12-13c2-2 5-3 8-3h26c3 0 6 1 8 4l10 12 9 2c4 1 6 4 6 8v15z" fill="${body}"/>` +
    '<path d="M46 42l9-10h14v10zM73 32h9l8 10H73z" fill="#cfe6f5"/>' +
    '<g fill="#333"><circle cx="32" cy="72" r="10"/><circle cx="90" cy="72" r="10"/></g>' +
    '<g fill="#ddd"><circle cx="32" cy="72" r="4"/><circle cx="90" cy="72" r="4"/></g>' +
    '<rect x="38" y="60" width="44" height="10" rx="1.5" fill="#fff" stroke="#2e7d32"/>' +
    `<text x="60" y="67.3" font-size="5.2" text-anchor="middle" textLength="40" lengthAdjust="spacingAndGlyphs" fill="#2e7d32">${plate}</text>` +
    "</svg>"
  );
}
