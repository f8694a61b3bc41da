import type { Game } from "../game";
import { pointerToWorld } from "./frame-layout";

/** Pixels of a wheel step given in lines or pages. */
const LINE = 16;
const PAGE = 800;

/**
 * Wheel turns on the canvas as game wheel events over the pointer: scroll amounts in
 * pixels, positive when the wheel turns away from the player. Returns the unwiring.
 */
export function wireWheel(canvas: HTMLCanvasElement, game: Game): () => void {
  const onWheel = (e: WheelEvent): void => {
    // The page must not scroll or zoom under the game.
    e.preventDefault();
    const unit = e.deltaMode === 1 ? LINE : e.deltaMode === 2 ? PAGE : 1;
    const r = canvas.getBoundingClientRect();
    const at = pointerToWorld(e.clientX - r.left, e.clientY - r.top, game.screen.frame.height, game.screen.scale);
    game.input.wheel(at, -e.deltaY * unit || 0, -e.deltaX * unit || 0);
  };
  canvas.addEventListener("wheel", onWheel, { passive: false });
  return () => canvas.removeEventListener("wheel", onWheel);
}
