/*
 * Renders the carousel in jsdom and checks its pages, the captions laid over them, and what a
 * failing photo turns into. The browser observers are stubbed once, before the first render, so no
 * layout or scrolling is exercised. Pages are found by test id, because the photo strip is hidden
 * from screen readers and its pictures have no alternative text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { NO_IMAGE_PATH, pictureUrl } from "@/assets/pictureUrl";
import { S } from "@/l10n";
import { CarouselSliderView } from "./CarouselSliderView";

beforeAll(() => {
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal("ResizeObserver", Quiet);
  vi.stubGlobal("IntersectionObserver", Quiet);
  // Every media query answers as not matching.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});

const photos = ["/web/a.svg", "/web/b.svg", "/web/c.svg"];

describe("CarouselSliderView", () => {
  it("shows one page per photo in order, with the space's name, kind and monthly badge", () => {
    render(
      <CarouselSliderView name="池袋駐輪場" carType="5" categoryCd="0" imageList={photos} monthlyFlg="1" />,
    );
    const pages = screen.getAllByTestId("carousel-page");
    expect(pages.map((page) => page.querySelector("img")?.getAttribute("src"))).toEqual(photos);
    expect(screen.getByText("池袋駐輪場")).toBeInTheDocument();
    // The kind comes from the codes "5" and "0", both parsed as whole numbers; if either failed to
    // parse, no kind would be drawn.
    expect(screen.getByText(S.current.bicycleParking)).toBeInTheDocument();
    expect(screen.getByTestId("monthly-badge")).toBeInTheDocument();
  });

  it("lays no badge over a coupon shop's pictures, even with a monthly flag", () => {
    // Leaving out carType is what marks a shop: the monthly flag "1" and the category are then
    // ignored.
    render(<CarouselSliderView name="カフェ" imageList={photos} monthlyFlg="1" categoryCd="0" />);
    expect(screen.queryByTestId("monthly-badge")).toBeNull();
    expect(screen.queryByText(S.current.parkingLot)).toBeNull();
    expect(screen.getByText("カフェ")).toBeInTheDocument();
  });

  it("has no pages without photos, and the name still shows", () => {
    render(<CarouselSliderView name="カフェ" imageList={[]} />);
    expect(screen.queryAllByTestId("carousel-page")).toHaveLength(0);
    expect(screen.getByText("カフェ")).toBeInTheDocument();
  });

  it("shows a spinner while a photo loads and the placeholder when it fails", () => {
    render(<CarouselSliderView name="カフェ" imageList={["/web/missing.svg"]} />);
    expect(screen.getByTestId("photo-loading")).toBeInTheDocument();
    const photo = screen.getByTestId("carousel-page").querySelector("img") as HTMLImageElement;
    // The loading state lasts until an event arrives, so the failure is fired by hand. The element
    // was fetched beforehand, so the placeholder must appear in that same img.
    fireEvent.error(photo);
    expect(photo.getAttribute("src")).toBe(pictureUrl(NO_IMAGE_PATH));
    expect(screen.queryByTestId("photo-loading")).toBeNull();
  });
});
