/*
 * Checks how chooseOtherVehicle filters vehicles by type, when it opens the carousel and what its
 * promise resolves to. Three sample vehicles of types 5, 10 and 40 are offered against different
 * space types, so each limit admits a known number of cards. The browser observers are replaced
 * before any test, and the navigator is rendered before each one because the dialogs appear in it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { VehicleInfo } from "@/api/result";
import { S } from "@/l10n";
import { freshInstallation, renderWithNavigator, resetNavigator, tinyPicture } from "@/test/kitTestUtils";
import { chooseOtherVehicle } from "./SelectVehicleDataDialog";

// The carousel measures its slides; jsdom lays nothing out, so the browser observers are stood in for.
beforeAll(() => {
  // Accepts the observer calls and reports nothing, so no resize or intersection callback ever
  // runs.
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("ResizeObserver", Quiet);
  vi.stubGlobal("IntersectionObserver", Quiet);
  // Answers no match to every query and offers both the current and the older listener methods,
  // whichever a caller uses.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
});

/**
 * Builds a real VehicleInfo rather than a plain object, because chooseOtherVehicle calls `copy()`
 * on the vehicles it offers.
 */
const make = (fields: Partial<VehicleInfo>) => Object.assign(new VehicleInfo(), fields);
const bike = make({
  vehiclePk: "V1",
  name: "自転車",
  carType: "5",
  manufacturer: "ブリヂストン",
  bikeRegistryNumber: "東京 12-3456",
});
const scooter = make({
  vehiclePk: "V2",
  name: "スクーター",
  carType: "10",
  manufacturer: "ホンダ",
  carNo: "世田谷 あ 12",
});
const car = make({
  vehiclePk: "V3",
  name: "車",
  carType: "40",
  carNo: "品川500 う 0000",
  imagePath: "https://static.example/v3.png",
  imageFile: tinyPicture(),
});

beforeEach(() => {
  freshInstallation();
  renderWithNavigator();
});
afterEach(resetNavigator);

function choose(vehicles: VehicleInfo[], spaceCarType: string) {
  let result!: Promise<VehicleInfo | undefined>;
  act(() => {
    // chooseOtherVehicle runs synchronously up to its first await, so the dialog is opened inside
    // `act`.
    result = chooseOtherVehicle(vehicles, spaceCarType);
  });
  return { result };
}

describe("chooseOtherVehicle", () => {
  it("with fewer than two vehicles the space accepts, shows that there is no other vehicle", async () => {
    // With a limit of 5 just the bike passes (5 <= 5, but 10 and 40 are above), and one vehicle is
    // no choice.
    const { result } = choose([bike, scooter, car], "5");
    const alert = await screen.findByRole("alertdialog");
    expect(alert).toHaveTextContent(S.current.noOtherVehicle);
    expect(screen.queryAllByTestId("vehicle-slide")).toHaveLength(0);
    fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(await result).toBeUndefined();
  });

  it("offers copies of the vehicles up to the space's type, in order, and returns the card tapped", async () => {
    // The types are compared as numbers: "5" <= "10" would be false between strings. The car (40)
    // drops out and the other two keep their order.
    const { result } = choose([bike, car, scooter], "10");
    const slides = await screen.findAllByTestId("vehicle-slide");
    expect(slides).toHaveLength(2);
    expect(slides[0]).toHaveTextContent("防犯登録番号");
    expect(slides[0]).toHaveTextContent("東京 12-3456");
    expect(slides[1]).toHaveTextContent("ナンバー");
    expect(slides[1]).toHaveTextContent("世田谷 あ 12");
    fireEvent.click(within(slides[1]).getByRole("button", { name: "スクーター" }));
    const chosen = await result;
    expect(chosen).toMatchObject({ vehiclePk: "V2", carNo: "世田谷 あ 12" });
    // The caller gets the copy that was offered, so changing it does not replace fields on the
    // original.
    expect(chosen).not.toBe(scooter);
  });

  it("the close button returns nothing and the system back does not close it", async () => {
    const { result } = choose([bike, scooter, car], "60");
    await screen.findAllByTestId("vehicle-slide");
    const { appNavigator } = await import("@/navigation/navigator");
    act(() => void appNavigator.handleSystemBack());
    // The dialog's back guard refuses the system back, so all three cards remain.
    expect(screen.getAllByTestId("vehicle-slide")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: S.current.close }));
    // The close button passes null, which chooseOtherVehicle turns into undefined.
    expect(await result).toBeUndefined();
  });

  it("a vehicle without any picture shows the placeholder; one with a network picture shows it", async () => {
    // The bike has neither an image file nor a path. The scooter's fields are spread into a new
    // instance, so the shared sample keeps no picture.
    choose([bike, make({ ...scooter, imagePath: "https://static.example/v2.png" })], "60");
    const pictures = await screen.findAllByTestId("vehicle-card-picture");
    expect(pictures[0].getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
    expect(pictures[1]).toHaveAttribute("src", "https://static.example/v2.png");
  });
});
