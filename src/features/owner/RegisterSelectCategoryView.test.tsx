/*
 * Checks what a choice of category leads to: the codes handed to the basic-information step, the
 * colour of the Next button and the texts below the grid. The screen is drawn straight into the
 * navigator, then operated through its labelled buttons. The expected codes and colours are
 * written out here instead of being read from LISTING_CATEGORIES, so a change in that list makes a
 * test fail.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SelectCategoryInfo } from "@/api/request";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { colors } from "@/ui/tokens";
import { LISTING_CATEGORIES } from "./listing/categories";
import { RegisterSelectCategoryView } from "./RegisterSelectCategoryView";

const s = S.current;
const member = { userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" };

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(member);
  appNavigator.setScreenBuilder(buildScreen);
});

afterEach(() => {
  resetNavigator();
});

/**
 * Searches the page at each call, so an assertion after a click sees the redrawn button.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const topRoute = () => appNavigator.top;

describe("the category step", () => {
  // The three kinds of parking share category 0 and its colour, so carType alone tells them apart.
  // The other five have a category of their own and carType 0.
  const rows = [
    { label: s.bicycleParking, categoryCd: "0", carType: "5", color: colors.orange },
    { label: s.motorcycleParkingLot, categoryCd: "0", carType: "10", color: colors.orange },
    { label: s.parkingLot, categoryCd: "0", carType: "", color: colors.orange },
    { label: s.garden, categoryCd: "1", carType: "0", color: "#009b00" },
    { label: s.wall, categoryCd: "2", carType: "0", color: "#940100" },
    { label: s.space, categoryCd: "3", carType: "0", color: "#0427ff" },
    { label: s.cycleWash2, categoryCd: "4", carType: "0", color: "#00d1f6" },
    { label: s.locker, categoryCd: "5", carType: "0", color: "#7c0f80" },
  ];

  it.each(rows)(
    "$label hands on category $categoryCd and vehicle type '$carType', Next in its colour",
    async (row) => {
      renderWithNavigator(<RegisterSelectCategoryView />);
      fireEvent.click(button(row.label));
      expect(button(row.label)).toHaveAttribute("aria-pressed", "true");
      // The browser style reports colours in rgb form, hence the conversion of the expected hex
      // value.
      expect(button(s.next).style.background).toBe(hexToRgb(row.color));
      fireEvent.click(button(s.next));
      await waitFor(() => expect(topRoute()?.name).toBe("RegisterBasicInfoView"));
      const args = topRoute()?.args as { selectCategoryInfo: SelectCategoryInfo };
      const info = args.selectCategoryInfo;
      expect({ categoryCd: info.categoryCd, carType: info.carType }).toEqual({
        categoryCd: row.categoryCd,
        carType: row.carType,
      });
    },
  );

  it("starts on bicycle parking and keeps the choice under step 2", async () => {
    renderWithNavigator(<RegisterSelectCategoryView />);
    expect(button(s.bicycleParking)).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(button(s.wall));
    fireEvent.click(button(s.next));
    await screen.findByText(s.step24);
    // Step 1 stayed mounted under step 2, so going back finds the wall still selected instead of
    // the initial bicycle parking.
    act(() => appNavigator.pop());
    await waitFor(() => expect(button(s.wall)).toHaveAttribute("aria-pressed", "true"));
    expect(screen.getByText(s.wallShare)).toBeInTheDocument();
    // Matches the eight rows tested above. A category added to the list fails here until a row is
    // written for it.
    expect(LISTING_CATEGORIES).toHaveLength(8);
  });
});

/**
 * Needs a # and six digits, because it cuts fixed pairs at positions 1, 3 and 5: "#009b00" gives
 * 00, 9b and 00, hence rgb(0, 155, 0).
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
