import type { Rect, Vec2 } from "../core/math";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./screen";

/**
 * The canvas's place in a window, in CSS pixels: the whole window when it is as narrow
 * as the design or narrower, else a portrait frame of the design's shape, centred.
 */
export function portraitFrame(winWidth: number, winHeight: number): Rect {
  const height = Math.max(1, Math.floor(winHeight));
  const width = Math.max(1, Math.floor(Math.min(winWidth, (height * DESIGN_WIDTH) / DESIGN_HEIGHT)));
  return { x: Math.round((winWidth - width) / 2), y: 0, width, height };
}

/** A point on the canvas (CSS pixels from its top-left) in world units (from the bottom-left, y up). */
export function pointerToWorld(cssX: number, cssY: number, cssHeight: number, scale: number): Vec2 {
  return { x: cssX / scale, y: (cssHeight - cssY) / scale };
}

/** A world box in page CSS pixels from the top-left, given where the canvas sits on the page. */
export function worldRectToPage(box: Rect, scale: number, cssHeight: number, canvasLeft: number, canvasTop: number): Rect {
  return {
    x: canvasLeft + box.x * scale,
    y: canvasTop + cssHeight - (box.y + box.height) * scale,
    width: box.width * scale,
    height: box.height * scale,
  };
}
