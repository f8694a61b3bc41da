import type { Node, TouchEvent } from "../../../../engine";

/**
 * What a release does at one step of a poem scene. The handlers themselves are the
 * machine's; a level only names its zones and supplies the step's effect.
 */
export type Release<Z extends string, L> =
  /** Drop by name: the held character bears one of these names and lands on its own zone. */
  | { kind: "drop"; names: readonly Z[]; then?: (lv: L, held: Node) => void }
  /** A release without move inside the node (looked up at the release). */
  | { kind: "tap"; target: (lv: L) => Node | null; act: (lv: L, e: TouchEvent) => void }
  /** Any release, tap or drag. */
  | { kind: "release"; act: (lv: L, e: TouchEvent) => void }
  /**
   * The level's own test; true when the step took the release. A test that keeps the
   * held node (placing or animating it) clears `check_node` itself, else it goes back.
   */
  | { kind: "custom"; test: (lv: L, e: TouchEvent) => boolean };

interface StepExtras<L> {
  /** Scene nodes that the step lets the player take at touch start, after the loose characters. */
  take?: (lv: L, e: TouchEvent) => Node | null;
}

/** A step acts on release, or on moves (swipes, pulls), or both. */
export type StepRule<Z extends string, L> = StepExtras<L> &
  (
    | { release: Release<Z, L>; gesture?: (lv: L, e: TouchEvent) => void }
    | { release?: undefined; gesture: (lv: L, e: TouchEvent) => void }
  );

/** Every member of the level's step enumeration, each with its rule. */
export type StepTable<E extends Record<string, string | number>, Z extends string, L> = {
  readonly [K in keyof E]: StepRule<Z, L>;
};

/** The rules by step number, for the machine; the table type makes a missing step a compile error. */
export function defineSteps<E extends Record<string, string | number>, Z extends string, L>(
  steps: E,
  table: StepTable<E, Z, L>,
): readonly StepRule<string, L>[] {
  const rules: StepRule<string, L>[] = [];
  for (const [name, value] of Object.entries(steps)) if (typeof value === "number") rules[value] = table[name as keyof E];
  return rules;
}
