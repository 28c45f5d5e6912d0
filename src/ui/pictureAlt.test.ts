/*
 * Checks the alternative text looked up by picture path, for known picture files, drawn pictures,
 * and paths that give an empty text.
 */
import { describe, expect, it } from "vitest";
import { pictureAlt } from "./pictureAlt";

describe("pictureAlt: a picture's alternative text is the words it shows", () => {
  it.each([
    ["a badge drawn in code", "assets/images/top/now_campaign.png", "キャンペーン中"],
    ["the monthly mark", "assets/images/common/ic_monthly_flg.png", "月極"],
    [
      "an intro balloon (a picture file)",
      "assets/images/tutorial_slider_image/speech_balloon_1.png",
      "近くのスペースをかんたん検索",
    ],
    ["a picture without words", "map/ic_navigation", ""],
    ["an unknown picture", "assets/images/nowhere.png", ""],
  ])("%s", (_, path, alt) => {
    expect(pictureAlt(path)).toBe(alt);
  });

  it("reads a guide from its title on", () => {
    // The anchor requires the title to come first; the trailing space requires more words joined
    // after it.
    expect(pictureAlt("assets/images/common/reserve_guide@4x.png")).toMatch(/^予約のしかた 1 /);
  });
});
