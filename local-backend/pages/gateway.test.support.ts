/**
 * The stand-in gateway as the settlement page uses it, for the tests: post a gateway form to the
 * page, then press its 支払う.
 */

const post = (url: string | URL, fields: Record<string, string>) =>
  fetch(url, {
    method: "POST",
    body: new URLSearchParams(fields).toString(),
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });

/** The gateway page that a gateway form (an answer's fields but its envelope) opens. */
export async function gatewayPage(answer: Record<string, unknown>): Promise<string> {
  const { resultCode: _code, errorMessage: _message, access_url, ...form } = answer;
  const fields = Object.fromEntries(
    Object.entries(form).map(([name, value]) => [name, String(Array.isArray(value) ? value[0] : value)]),
  );
  return (await post(String(access_url), fields)).text();
}

/** What the page's 支払う posts: where to, and the order's key. */
export function successForm(page: string): { action: string; orderId: string } | undefined {
  const form =
    /<form method="post" action="([^"]+)"><input type="hidden" name="order_id" value="([^"]*)"><button[^>]*data-testid="gateway-success"/.exec(
      page,
    );
  return form ? { action: form[1], orderId: form[2] } : undefined;
}

/** Presses 支払う on the gateway page of `answer` (at `origin`): the page it leads to. */
export async function payOnGateway(origin: string, answer: Record<string, unknown>): Promise<Response> {
  const form = successForm(await gatewayPage(answer));
  if (!form) throw new Error("the gateway page has no form to pay by");
  return post(new URL(form.action, origin), { order_id: form.orderId });
}
