import type { Game } from "../game";
import type { Vec2 } from "../core/math";
import { pointerToWorld } from "./frame-layout";

/**
 * Pointer events on the canvas as game touches: mouse and fingers alike, each pointer
 * captured from its press so its release is seen even off the canvas. Returns the unwiring.
 */
export function wirePointers(canvas: HTMLCanvasElement, game: Game): () => void {
  const down = new Set<number>();
  const at = (e: PointerEvent): Vec2 => {
    const r = canvas.getBoundingClientRect();
    return pointerToWorld(e.clientX - r.left, e.clientY - r.top, game.screen.frame.height, game.screen.scale);
  };

  const onDown = (e: PointerEvent): void => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer already gone cannot be captured; its events still come.
    }
    down.add(e.pointerId);
    game.input.start(e.pointerId, at(e));
  };
  const onMove = (e: PointerEvent): void => {
    if (down.has(e.pointerId)) game.input.move(e.pointerId, at(e));
  };
  const onUp = (e: PointerEvent): void => {
    if (!down.delete(e.pointerId)) return;
    game.input.end(e.pointerId, at(e));
  };
  const onCancel = (e: PointerEvent): void => {
    if (down.delete(e.pointerId)) game.input.cancel(e.pointerId);
  };
  const noMenu = (e: Event): void => e.preventDefault();

  // The browser must not take a drag for a scroll or a pinch.
  canvas.style.touchAction = "none";
  const wiring: [string, (e: never) => void][] = [
    ["pointerdown", onDown],
    ["pointermove", onMove],
    ["pointerup", onUp],
    ["pointercancel", onCancel],
    ["lostpointercapture", onCancel],
    ["contextmenu", noMenu],
  ];
  for (const [type, fn] of wiring) canvas.addEventListener(type, fn as EventListener);
  return () => {
    for (const [type, fn] of wiring) canvas.removeEventListener(type, fn as EventListener);
    for (const id of down) game.input.cancel(id);
    down.clear();
  };
}
