import { vi } from "vitest";
import { Game, MemoryBackend, type BundleSource, type Platform } from "../engine";
import { CanvasRenderer } from "../engine/render/canvas-renderer";
import { PictureCache } from "../engine/picture/cache";

/** A bare game on the manual clock, with bundles from an in-memory map: `{ bundle: { file: json } }`. */
export function bareGame(files: Record<string, Record<string, unknown>> = {}, over: Partial<Platform> = {}): Game {
  const source: BundleSource = {
    async files(b) {
      return files[b] ? Object.keys(files[b]!) : null;
    },
    async read(b, f) {
      return structuredClone(files[b]![f]);
    },
  };
  const lines: unknown[][] = [];
  return new Game({
    env: "browser",
    storage: new MemoryBackend(),
    source,
    frame: { width: 720, height: 1280 },
    epochMs: 0,
    console: { log: (...a) => lines.push(a), warn: (...a) => lines.push(a), error: (...a) => lines.push(a) },
    ...over,
  });
}

/** Runs whole frames, letting promise continuations settle between them. */
export async function frames(game: Game, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => setImmediate(r));
    game.step();
  }
  await new Promise((r) => setImmediate(r));
}

type T6 = [number, number, number, number, number, number];

/** A 2D context that keeps only what the camera and clip tests look at: the transform, clips and pictures drawn. */
export function recordingCanvas(width: number, height: number) {
  const ctx = {
    transform: [1, 0, 0, 1, 0, 0] as T6,
    globalAlpha: 1,
    font: "",
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    lineCap: "butt",
    textAlign: "start",
    textBaseline: "alphabetic",
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "low",
    /** Pictures drawn (their canvases) and line segments stroked. */
    images: [] as unknown[],
    strokes: 0,
    clips: 0,
    setTransform(...t: T6) { ctx.transform = t; },
    clearRect() {},
    fillRect() {},
    save() {},
    restore() {},
    beginPath() {},
    rect() {},
    clip() { ctx.clips++; },
    moveTo() {},
    lineTo() {},
    stroke() { ctx.strokes++; },
    fill() {},
    fillText() {},
    drawImage(img: unknown) { ctx.images.push(img); },
    measureText: () => ({ width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0 }),
  };
  // Whatever else a picture's drawing calls does nothing.
  const any = new Proxy(ctx, {
    get: (t, k) => (k in t ? t[k as keyof typeof t] : () => ({ addColorStop() {} })),
  });
  const canvas = { width, height, getContext: () => any };
  return { canvas: canvas as unknown as HTMLCanvasElement, ctx: any };
}

/** Canvases a renderer makes for its render textures, each recording. */
export function recordingCanvases() {
  const made: ReturnType<typeof recordingCanvas>[] = [];
  const make = (w: number, h: number) => {
    const c = recordingCanvas(w, h);
    made.push(c);
    return c.canvas as unknown as OffscreenCanvas;
  };
  return { made, make };
}

/** A renderer on recording canvases, its pictures and render textures too; shapes get a path that draws nothing. */
export function recordingRenderer(width = 720, height = 1280) {
  vi.stubGlobal(
    "Path2D",
    class {
      rect() {}
      roundRect() {}
      ellipse() {}
    },
  );
  const screen = recordingCanvas(width, height);
  const textures = recordingCanvases();
  const renderer = new CanvasRenderer({
    canvas: screen.canvas,
    pixelRatio: () => 1,
    makeCanvas: textures.make,
    pictures: new PictureCache((w, h) => recordingCanvas(w, h).canvas as unknown as OffscreenCanvas),
  });
  return { renderer, screen, textures };
}
