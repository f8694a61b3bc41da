import { Picture } from "../assets/asset";

export type TextureCanvas = HTMLCanvasElement | OffscreenCanvas;

let made = 0;

/**
 * A picture that a camera draws into every frame: a sprite shows it like any picture.
 * Its size is in world units; the renderer keeps its pixels at the screen's density.
 */
export class RenderTexture extends Picture {
  /** The pixels, made by the renderer on the first frame that draws into it. */
  canvas: TextureCanvas | null = null;
  /** Frames drawn into it so far. */
  version = 0;

  constructor(width: number, height: number) {
    super("", `render-texture-${++made}`, { width: Math.max(1, width), height: Math.max(1, height), layers: [] });
  }
}
