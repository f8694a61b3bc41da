/*
 * Checks the curve's point at both ends and halfway along a symmetric arch.
 */
import { describe, expect, it } from "vitest";
import { bezierPoint } from "./bezierFlight";

describe("cubic Bézier point", () => {
  const p0 = { x: 0, y: 0 };
  const c1 = { x: 0, y: 100 };
  const c2 = { x: 100, y: 100 };
  const p3 = { x: 100, y: 0 };

  it.each([
    [0, { x: 0, y: 0 }],
    [1, { x: 100, y: 0 }],
    // (p0 + 3·c1 + 3·c2 + p3) / 8
    [0.5, { x: 50, y: 75 }],
  ])("at u = %f lies at %j", (u, p) => {
    // Exact equality works because the weights here, such as 0.125 and 0.375, are exact in binary.
    expect(bezierPoint(p0, c1, c2, p3, u)).toEqual(p);
  });
});
