/*
 * Checks `classifyStroke` against synthetic pen paths. Corner lists are turned into dense,
 * slightly wobbling points by `stroke`, so the classifier has to find the corners itself. One
 * table expects a named kind for each shape, the other expects 未知 for degenerate or unrecognised
 * input.
 */
import { describe, expect, it } from "vitest";
import type { Vec2 } from "../../../../engine";
import { bihua_kind, classifyStroke } from "./strokeKind";

/** A stroke through the corners given, sampled every 6 units, with a little wobble. */
function stroke(...corners: [number, number][]): Vec2[] {
  const out: Vec2[] = [];
  for (let i = 1; i < corners.length; i++) {
    const [a, b] = [corners[i - 1]!, corners[i]!];
    // At least one step, so `k / n` never divides by zero; a 300-unit side gets 50 steps.
    const n = Math.max(1, Math.round(Math.hypot(b[0] - a[0], b[1] - a[1]) / 6));
    // Later sides skip k = 0, since the previous side already ended at that corner.
    for (let k = i === 1 ? 0 : 1; k <= n; k++) {
      const t = k / n;
      // The wobble stays within 2 units, well under the 14 of `BEND`, so it adds no corners.
      out.push({ x: a[0] + (b[0] - a[0]) * t + Math.sin(k) * 2, y: a[1] + (b[1] - a[1]) * t + Math.cos(k) * 2 });
    }
  }
  return out;
}

describe("classifyStroke", () => {
  it.each([
    ["横", [[-150, 0], [150, 8]]],
    ["竖", [[0, 150], [4, -150]]],
    ["撇", [[0, 0], [-120, -140]]],
    ["撇", [[0, 100], [0, 20], [-110, -120]]],
    ["捺", [[-100, 100], [100, -100]]],
    ["点", [[0, 0], [20, -25]]],
    ["竖折", [[-80, 120], [-80, -80], [100, -80]]],
    ["竖折勾", [[-80, 120], [-80, -80], [100, -80], [110, -30]]],
    ["竖折勾", [[-80, 120], [-80, -60], [-60, -80], [100, -80], [110, -30]]],
    ["竖折折", [[-80, 120], [-80, 0], [60, 0], [60, -120]]],
    ["横折折", [[-100, 100], [60, 100], [60, -20], [160, -20]]],
    ["横竖勾", [[-100, 100], [80, 100], [80, -120], [50, -90]]],
    ["竖勾", [[0, 140], [0, -150], [-30, -120]]],
    ["横折", [[-100, 100], [80, 100], [80, -120]]],
  ] as const)("tells a %s", (name, corners) => {
    // The numeric enum's reverse lookup turns the result into its name, so a failure shows
    // strokes, not numbers.
    expect(bihua_kind[classifyStroke(stroke(...(corners as unknown as [number, number][])))]).toBe(name);
  });

  it.each([
    ["no point", []],
    ["one point", [{ x: 3, y: 4 }]],
    ["two points in one place", [{ x: 3, y: 4 }, { x: 3, y: 4 }]],
    ["a zigzag", stroke([0, 0], [100, 0], [0, -40], [100, -80], [0, -120], [100, -160])],
    ["an upward stroke", stroke([0, -150], [0, 150])],
  ])("gives 未知 for %s", (_what, points) => {
    expect(classifyStroke(points)).toBe(bihua_kind.未知);
  });
});
