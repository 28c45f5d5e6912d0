import type { Page } from "../pages/page.ts";
import { type StandInLink, standInPage } from "./standInPage.ts";

/**
 * The account chooser of the development browser build, for the sign-ins that the phone's plugin
 * makes (Google, Apple, Facebook): each account link goes to the app's return address with the
 * account in the query, which the app catches in its web view. The first account of each is the
 * sample member U0001's; Apple's first gives no e-mail (as after the first authorisation), so the
 * app asks "user/sns" for it.
 */

const CHOOSER_PATH = "/web/social-sign-in";

interface ChooserAccount {
  id: string;
  name: string;
  email?: string;
}

const providers: Record<string, { title: string; brand: string; accounts: ChooserAccount[] }> = {
  google: {
    title: "Google（テスト用）",
    brand: "#185abc",
    accounts: [
      { id: "google-1000001", name: "山田 花子", email: "hanako.yamada@example.jp" },
      { id: "google-2000001", name: "具賀 一美", email: "kazumi.google@example.jp" },
    ],
  },
  facebook: {
    title: "Facebook（テスト用）",
    brand: "#0b62b8",
    accounts: [
      { id: "fb-1000001", name: "山田 花子", email: "hanako.yamada@example.jp" },
      { id: "fb-2000001", name: "布 久子", email: "hisako.fb@example.jp" },
    ],
  },
  apple: {
    title: "Apple（テスト用）",
    brand: "#1d1d1f",
    accounts: [
      { id: "apple.1000001", name: "山田 花子（2回目以降・メールなし）" },
      { id: "apple.2000001", name: "林 檎子（初回）", email: "ringoko@privaterelay.example" },
      { id: "apple.3000001", name: "未登録（メールなし）" },
    ],
  },
};

export const chooserPages: Page[] = [
  {
    matches: (pathname) => pathname === CHOOSER_PATH,
    render: ({ url }) => {
      const provider = url.searchParams.get("provider") ?? "";
      const back = url.searchParams.get("return") ?? "";
      const entry = Object.hasOwn(providers, provider) ? providers[provider] : undefined;
      let returnAddress: URL | undefined;
      try {
        returnAddress = new URL(back);
      } catch {
        returnAddress = undefined;
      }
      if (!entry || !returnAddress || !/^https?:$/.test(returnAddress.protocol))
        return { status: 400, html: "<!doctype html><title>Bad request</title><p>Bad request</p>" };
      const answer = (fields: Record<string, string>) => {
        const address = new URL(returnAddress);
        address.search = new URLSearchParams({ provider, ...fields }).toString();
        return address.href;
      };
      const links: StandInLink[] = entry.accounts.map((account, index) => ({
        href: answer({
          id: account.id,
          name: account.name,
          ...(account.email ? { email: account.email } : {}),
        }),
        label: account.name,
        detail: account.email ?? "メールアドレスなし",
        testId: `chooser-account-${index + 1}`,
      }));
      links.push(
        { href: answer({ failed: "1" }), label: "失敗させる", testId: "chooser-fail", kind: "quiet" },
        { href: answer({ cancelled: "1" }), label: "キャンセル", testId: "chooser-cancel", kind: "quiet" },
      );
      return standInPage({
        title: entry.title,
        lead: "のかる にログインするアカウントを選んでください。",
        brand: entry.brand,
        heading: "アカウントを選択",
        links,
        note: "開発用ブラウザ版の代役です。スマートフォンでは各社の画面が開きます。",
      });
    },
  },
];
