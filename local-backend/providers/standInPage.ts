/** The look of the sign-in providers' stand-in pages: one small document, phone-sized. */

export function escapeHtml(text: string): string {
  // A single pass over the text, so the ampersand of an inserted entity is not escaped again. The
  // pattern and the table must list the same characters: one missing from the table would pass
  // through unchanged.
  return text.replace(
    /[&<>"']/g,
    (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char] ?? char,
  );
}

/**
 * Callers give plain, unescaped values; standInPage escapes them when it writes the link, so
 * escaping them beforehand would show entities to the reader.
 */
export interface StandInLink {
  href: string;
  label: string;
  /** A second line under the label (the account's e-mail). */
  detail?: string;
  testId: string;
  /**
   * Left out, it counts as "account". The value doubles as the link's CSS class, so a new kind
   * needs its own rule in the style sheet. A "quiet" link shows its label only and ignores detail.
   */
  kind?: "account" | "quiet";
}

/**
 * The --brand variable used here is defined by standInPage, which puts its own rule in front of
 * this text.
 */
const style = `
  body { margin: 0; font-family: "Hiragino Sans", "Noto Sans CJK JP", sans-serif; color: #1f2329; background: #f5f6f8; }
  div.bar { padding: 18px 16px 14px; color: #ffffff; background: var(--brand); }
  div.bar h1 { margin: 0; font-size: 18px; } div.bar p { margin: 6px 0 0; font-size: 12px; }
  div.content { padding: 14px 16px 24px; }
  h2 { font-size: 13px; color: #5b6270; margin: 6px 0 10px; font-weight: 600; }
  p.note { font-size: 12px; color: #5b6270; line-height: 1.5; margin: 14px 0 0; }
  ul { list-style: none; padding: 0; margin: 0; } li { margin: 0 0 10px; }
  a { display: block; padding: 12px 14px; border-radius: 10px; text-decoration: none; background: #ffffff;
      border: 1px solid #dde1e7; color: #1f2329; }
  a.account strong { display: block; font-size: 15px; } a.account span { display: block; font-size: 12px; color: #5b6270; margin-top: 2px; }
  a.quiet { text-align: center; color: #5b6270; font-size: 14px; background: transparent; border-style: dashed; }
`;

/** A page with a coloured header, a list of account links and quiet links (cancel, deny) under it. */
export function standInPage(options: {
  title: string;
  lead: string;
  /**
   * Written into the style sheet as it is, unlike the texts, so it has to be a valid CSS colour
   * such as "#0f6fb5".
   */
  brand: string;
  heading: string;
  links: StandInLink[];
  note?: string;
}): { html: string } {
  const items = options.links
    .map(
      (link) =>
        `<li><a class="${link.kind ?? "account"}" data-testid="${escapeHtml(link.testId)}" href="${escapeHtml(link.href)}">` +
        (link.kind === "quiet"
          ? escapeHtml(link.label)
          : `<strong>${escapeHtml(link.label)}</strong>${link.detail ? `<span>${escapeHtml(link.detail)}</span>` : ""}`) +
        "</a></li>",
    )
    .join("");
  // Carries no status, so a caller that needs one spreads this result beside it, as authorizePage
  // does with 400.
  return {
    html: `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>:root { --brand: ${options.brand}; } ${style}</style>
</head>
<body>
<div class="bar"><h1>${escapeHtml(options.title)}</h1><p>${escapeHtml(options.lead)}</p></div>
<div class="content">
<h2>${escapeHtml(options.heading)}</h2>
<ul>${items}</ul>
${options.note ? `<p class="note">${escapeHtml(options.note)}</p>` : ""}
</div>
</body>
</html>`,
  };
}

/** A JSON answer of a stand-in interface. */
export function jsonAnswer(status: number, json: unknown) {
  // The JSON text travels in the html field, which holds the body whatever the content type says.
  return { status, contentType: "application/json; charset=utf-8", html: JSON.stringify(json) };
}

/** A form-encoded answer (OAuth 1.0a). */
export function formAnswer(status: number, fields: Record<string, string>) {
  return {
    status,
    contentType: "application/x-www-form-urlencoded; charset=utf-8",
    html: new URLSearchParams(fields).toString(),
  };
}

/** A header's single value. */
export function header(
  headers: Record<string, string | string[] | undefined> | undefined,
  name: string,
): string {
  // The lookup is by exact key, so names are passed in lower case, as Node stores them. A missing
  // header and an empty one both give "", and a repeated one gives its first value.
  const value = headers?.[name];
  return Array.isArray(value) ? (value[0] ?? "") : (value ?? "");
}
