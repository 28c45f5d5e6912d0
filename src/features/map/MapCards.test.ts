/*
 * Builds whole map states without starting them, then checks through their cards the distance
 * wording and the card heights taken from the screen height.
 */
import { describe, expect, it } from "vitest";
import { FooterModel } from "@/state/FooterModel";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { createTestPainter } from "@/test/testPainter";
import { MapBodyState } from "./MapBodyState";

const CENTRE = { latitude: 35.692986, longitude: 139.693329 };

const bodyState = (screenHeight = 844) =>
  new MapBodyState({
    footerModel: new FooterModel(),
    goIllegalModel: new GoIllegalModel(),
    painter: createTestPainter(),
    screenHeight,
  });

describe("MapCards.createDistanceLabel", () => {
  // 1000 is the last distance given in metres; 1001 / 1000 = 1.001, which two decimals turn into
  // "1.00km".
  it.each([
    [1000, "1000m"],
    [1001, "1.00km"],
    [1500, "1.50km"],
    [undefined, ""],
  ])("labels %s metres as %s once an area was asked for", (distance, label) => {
    const state = bodyState();
    // The missing centre is tested before the distance, so even the undefined row gets this
    // message.
    expect(state.cards.createDistanceLabel(distance)).toBe("基準位置の取得失敗");
    // Not awaited: the label below needs the area's centre set before this call returns.
    state.area.getTopInfo(CENTRE);
    expect(state.cards.createDistanceLabel(distance)).toBe(label);
  });
});

describe("MapCards' card height", () => {
  it("follows each screen's own height, and the hidden cards sit just below it", () => {
    const tall = bodyState(844);
    const short = bodyState(600);
    expect([tall.cards.SPACE_DETAIL_HEIGHT, short.cards.SPACE_DETAIL_HEIGHT]).toEqual([118, 84]);
    // An offset equal to the height (84 of 84) counts as no card shown.
    expect([
      short.cards.spaceDetailOffset,
      short.cards.couponDetailOffset,
      short.cards.checkinDetailOffset,
    ]).toEqual([84, 84, 84]);
  });
});
