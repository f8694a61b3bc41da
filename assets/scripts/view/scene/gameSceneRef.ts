import type { Component } from "../../../../engine";

let current: Component | null = null;

/** The play screen registers itself here when it loads; tools read the running one. */
export function setCurrentGameScene(scene: Component | null): void {
  current = scene;
}

export function currentGameScene(): Component | null {
  return current;
}
