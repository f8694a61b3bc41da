/*
 * Pins the conversions between page pixels, measured down from the top, and world units, measured
 * up from the bottom, and the placing of the portrait frame in a window.
 */
import { describe, expect, it } from "vitest";
import { Screen } from "./screen";
import { pointerToWorld, portraitFrame, worldRectToPage } from "./frame-layout";

describe("pointerToWorld", () => {
  it("maps a phone's pixels to world units when fitting the width", () => {
    const s = new Screen({ width: 360, height: 780 });
    expect(pointerToWorld(0, 780, 780, s.scale)).toEqual({ x: 0, y: 0 });
    // The top edge maps to the greatest y: 780 pixels at scale 0.5 are 1560 units.
    expect(pointerToWorld(180, 0, 780, s.scale)).toEqual({ x: 360, y: 1560 });
    expect(pointerToWorld(90, 390, 780, s.scale)).toEqual({ x: 180, y: 780 });
  });

  it("maps a squat frame's pixels to world units when fitting the height", () => {
    const s = new Screen({ width: 600, height: 640 });
    s.setFit("height");
    expect(pointerToWorld(600, 0, 640, s.scale)).toEqual({ x: 1200, y: 1280 });
    expect(pointerToWorld(150, 480, 640, s.scale)).toEqual({ x: 300, y: 320 });
  });

  it("is undone by worldRectToPage, offset by the canvas's place on the page", () => {
    const scale = 0.5;
    const r = worldRectToPage({ x: 100, y: 200, width: 40, height: 60 }, scale, 640, 30, 10);
    // The rect's top is its world top edge, (200 + 60) × 0.5 = 130 pixels above the canvas bottom,
    // which lies at 10 + 640.
    expect(r).toEqual({ x: 80, y: 10 + 640 - 130, width: 20, height: 30 });
    expect(pointerToWorld(r.x - 30, r.y + r.height - 10, 640, scale)).toEqual({ x: 100, y: 200 });
  });
});

describe("portraitFrame", () => {
  it.each([
    ["a phone fills the window", 390, 844, { x: 0, y: 0, width: 390, height: 844 }],
    ["a wide window gets a centred portrait frame", 1920, 1080, { x: 657, y: 0, width: 607, height: 1080 }],
    ["a window of the design's shape is filled", 720, 1280, { x: 0, y: 0, width: 720, height: 1280 }],
  ])("%s", (_what, w, h, frame) => {
    // For the wide window, 1080 × 720 / 1280 = 607.5 gives a width of 607, and half the remaining
    // 1313 pixels, 656.5, gives x = 657.
    expect(portraitFrame(w, h)).toEqual(frame);
  });
});
