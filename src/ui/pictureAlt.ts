import { pictureSvg } from "@/assets/pictureUrl";

/** The texts the intro's picture files show (they are loaded by address, so not read here). */
const fileTexts: Readonly<Record<string, string>> = {
  "assets/images/tutorial_slider_image/speech_balloon_1.png": "近くのスペースをかんたん検索",
  "assets/images/tutorial_slider_image/speech_balloon_2.png": "料金もひと目でわかる",
  "assets/images/tutorial_slider_image/speech_balloon_3.png": "スマホでかんたん予約",
  "assets/images/tutorial_slider_image/slide_example_1.png": "自宅の空きスペース 毎月コツコツ収益",
  "assets/images/tutorial_slider_image/slide_example_2.png": "お店の軒先 集客にもつながる",
  "assets/images/tutorial_slider_image/slide_example_3.png": "駐車場の1台分 空き時間を有効活用",
  "assets/images/tutorial_slider_image/rogo_rere.png": "のかる",
  "assets/images/top/top_balloom_1.png": "ログイン・新規登録はこちらから",
};

const entities: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/**
 * The alternative text of one of the app's pictures: the words it shows (the texts of a picture
 * drawn in code, or of an intro picture), "" for a picture without words, which screen readers
 * then pass over.
 */
export function pictureAlt(path: string): string {
  const known = fileTexts[path];
  if (known !== undefined) return known;
  const svg = pictureSvg(path);
  if (!svg) return "";
  const words = [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((match) =>
    match[1].replace(/&(\w+);/g, (whole, name: string) => entities[name] ?? whole).trim(),
  );
  return words.filter(Boolean).join(" ");
}
