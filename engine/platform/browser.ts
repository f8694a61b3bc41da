import { Game, type Boot } from "../game";
import type { BundleSource } from "../assets/source";
import type { EnvKind } from "./env";
import type { NativeBridge } from "./native";
import type { Platform } from "./platform";
import { CanvasRenderer } from "../render/canvas-renderer";
import { SceneWatch } from "../render/scene-watch";
import { webAudioBackend } from "../audio/web-audio";
import { FramePacer } from "./frame-pacer";
import { portraitFrame } from "./frame-layout";
import { localStorageBackend } from "./local-storage";
import { wirePointers } from "./pointer-input";
import { wireWheel } from "./wheel-input";
import { whenFontsReady } from "./fonts";
import { setTextInputHook } from "../widgets/edit-box";
import { domTextInput } from "../widgets/edit-box-dom";

export interface BrowserGameOptions {
  canvas: HTMLCanvasElement;
  boot: Boot;
  source: BundleSource;
  native?: NativeBridge;
  env?: EnvKind;
  /** Switches from the page address. */
  params?: Record<string, string>;
  /** Painted under the scene; transparent when empty. */
  background?: string;
  /** After every frame callback that ran steps or drew: how many steps, the ms spent stepping and drawing, and whether it drew. */
  onFrame?: (steps: number, ms: number, drew: boolean) => void;
  /** What the page shows once the game has ended itself. */
  exit?: () => void;
}

/**
 * Runs the game in this page: a portrait canvas centred in the window at the screen's
 * pixel density, touches from pointer events, steps of 1/60 s from the frame callback,
 * pause and resume with the tab, storage in the page. Resolves with the game once its
 * entry has run.
 */
export async function startBrowserGame(opts: BrowserGameOptions): Promise<Game> {
  const { canvas } = opts;
  const dpr = (): number => window.devicePixelRatio || 1;
  const layout = (): { width: number; height: number } => {
    const f = portraitFrame(window.innerWidth, window.innerHeight);
    const s = canvas.style;
    s.position = "fixed";
    s.left = `${f.x}px`;
    s.top = `${f.y}px`;
    s.width = `${f.width}px`;
    s.height = `${f.height}px`;
    canvas.width = Math.round(f.width * dpr());
    canvas.height = Math.round(f.height * dpr());
    return { width: f.width, height: f.height };
  };

  const platform: Platform = {
    env: opts.env ?? "browser",
    storage: localStorageBackend(),
    source: opts.source,
    audio: webAudioBackend(),
    native: opts.native,
    frame: layout(),
    epochMs: Date.now(),
    params: opts.params ?? {},
    exit: opts.exit,
  };
  const game = new Game(platform);
  game.clock.wall = () => Date.now();
  const renderer = new CanvasRenderer({ canvas, pixelRatio: dpr, background: opts.background });
  wirePointers(canvas, game);
  wireWheel(canvas, game);
  // Typed text comes from a hidden input of the page, read as plain text.
  setTextInputHook(domTextInput(document));

  // Nothing is drawn before the fonts are in, so no character shows in a stand-in font first.
  const view = { fontsIn: false, dirty: true };
  whenFontsReady(
    () => {
      view.fontsIn = true;
      view.dirty = true;
    },
    () => {
      renderer.pictures.clear();
      view.dirty = true;
    },
  );

  const relayout = (): void => {
    game.screen.setFrame(layout());
    view.dirty = true;
  };
  window.addEventListener("resize", relayout);
  // Moving the window to another screen changes the pixel ratio without a resize.
  const watchRatio = (): void => {
    matchMedia(`(resolution: ${dpr()}dppx)`).addEventListener("change", () => (relayout(), watchRatio()), { once: true });
  };
  watchRatio();
  document.addEventListener("visibilitychange", () => {
    const hidden = document.visibilityState === "hidden";
    game.audio.setHidden(hidden);
    game.events.emit(hidden ? "hide" : "show");
  });

  runLoop(game, renderer, view, opts.onFrame);
  await game.start(opts.boot);
  return game;
}

/** The frame callback: whole steps of game time, then one drawing when the scene or the view changed. */
function runLoop(game: Game, renderer: CanvasRenderer, view: { fontsIn: boolean; dirty: boolean }, onFrame: BrowserGameOptions["onFrame"]): void {
  const pacer = new FramePacer();
  const watch = new SceneWatch();
  let lastError = "";
  const report = (e: unknown): void => {
    // The same failure every frame would drown the console: say it once until it changes.
    const msg = e instanceof Error ? (e.stack ?? e.message) : String(e);
    if (msg !== lastError) console.error(e);
    lastError = msg;
  };
  const frame = (now: number): void => {
    requestAnimationFrame(frame);
    const t0 = performance.now();
    const steps = pacer.tick(now);
    try {
      for (let i = 0; i < steps; i++) game.step();
    } catch (e) {
      report(e);
    }
    if (steps > 0) pacer.stepCost((performance.now() - t0) / steps);
    // Walked after every callback that stepped, drawn or not, so that it compares with the last state seen.
    const changed = steps > 0 && watch.changed(game.root, game.rt.tweens.stepped > 0);
    // A picture waiting for its zoom to settle needs the frames until its copy is made.
    const draw = view.fontsIn && (changed || view.dirty || renderer.pictures.scaled.settling);
    if (draw) {
      view.dirty = false;
      try {
        renderer.render(game);
      } catch (e) {
        report(e);
      }
    }
    if (onFrame && (steps > 0 || draw)) onFrame(steps, performance.now() - t0, draw);
  };
  requestAnimationFrame(frame);
}
