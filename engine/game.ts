import { Node } from "./core/node";
import { Emitter } from "./core/emitter";
import { resetRuntime, type Runtime } from "./core/runtime";
import { runStarts } from "./core/lifecycle";
import { Clock } from "./time/clock";
import { TouchDispatcher } from "./input/dispatcher";
import { AssetManager } from "./assets/manager";
import { instantiatePrefab } from "./assets/instantiate";
import type { Prefab } from "./assets/asset";
import { AudioEngine } from "./audio/audio-engine";
import { Screen } from "./platform/screen";
import { Storage } from "./platform/storage";
import { makeEnv, type Env } from "./platform/env";
import { noNativeBridge, type NativeBridge } from "./platform/native";
import type { Platform } from "./platform/platform";
import type { BundleSource } from "./assets/source";
import { searchPathSource } from "./platform/files";

export const FRAME_RATE = 60;
export const FRAME_TIME = 1 / FRAME_RATE;
export const STORAGE_PREFIX = "mhqb:";

export type Boot = (game: Game) => void | Promise<void>;

/**
 * The running game: the scene tree, the one clock and everything driven from it,
 * touch input, assets, audio, storage and the screen. One frame is `step()`; the
 * browser calls it from its frame callback, tests call it by hand.
 */
export class Game {
  readonly platform: Platform;
  readonly clock: Clock;
  readonly screen: Screen;
  readonly storage: Storage;
  readonly env: Env;
  readonly native: NativeBridge;
  readonly input: TouchDispatcher;
  /** App-wide events: "tip", "refresh_lv", "show", "hide", and whatever the game adds. */
  readonly events = new Emitter();
  audio: AudioEngine;
  assets: AssetManager;
  root!: Node;
  rt!: Runtime;
  /** The log routine; the game may replace it. */
  log: (...args: unknown[]) => void;
  private boot: Boot | null = null;
  restarts = 0;
  /** Scenes by name, each a prefab of a bundle; the app fills it in. */
  readonly scenes: Record<string, { bundle: string; path: string }> = {};
  /** Set once the app has been ended. */
  ended = false;

  constructor(platform: Platform) {
    this.platform = platform;
    const out = platform.console ?? console;
    this.log = (...a) => out.log(...a);
    this.clock = new Clock(platform.epochMs);
    this.screen = new Screen(platform.frame);
    this.env = makeEnv(platform.env);
    this.native = platform.native ?? noNativeBridge;
    this.storage = new Storage(platform.storage, STORAGE_PREFIX, (m) => out.error(m));
    this.input = new TouchDispatcher(() => this.root);
    this.audio = new AudioEngine(this.clock, platform.audio);
    this.assets = new AssetManager(this.source(), (m) => out.error(m));
    this.reset();
    current = this;
  }

  /** Bundle files: with a file system, downloaded ones in its search paths come first. */
  private source(): BundleSource {
    const files = this.platform.files;
    return files ? searchPathSource(this.platform.source, files) : this.platform.source;
  }

  private reset(): void {
    this.rt = resetRuntime(this.clock);
    this.root = new Node("scene");
    Node.makeSceneRoot(this.root);
  }

  /** Runs the app's entry now and again on every restart. */
  async start(boot: Boot): Promise<void> {
    this.boot = boot;
    await boot(this);
  }

  /** Rebuilds the app from nothing: the tree, schedules, tweens, loaded bundles, and the app's own state through its entry. */
  async restart(): Promise<void> {
    this.restarts++;
    this.input.cancelAll();
    this.root.destroy();
    this.audio.stopAllEffects();
    this.audio.stopMusic();
    this.events.clear();
    this.assets = new AssetManager(this.source(), (m) => (this.platform.console ?? console).error(m));
    this.reset();
    if (this.boot) await this.boot(this);
  }

  /** Loads the scene of that name and runs it; null (logged) when it cannot be had. */
  async loadScene(name: string): Promise<Node | null> {
    const where = this.scenes[name];
    try {
      if (!where) throw new Error("no such scene");
      const bundle = await this.assets.loadBundle(where.bundle);
      const prefab = await bundle.load<Prefab>(where.path, "prefab");
      if (!prefab) throw new Error(`${where.path} is missing from the bundle ${where.bundle}`);
      return this.runScene(prefab);
    } catch (e) {
      (this.platform.console ?? console).error(`scene "${name}" could not be loaded:`, String(e));
      return null;
    }
  }

  /** Ends the app: nothing runs, sounds or shows any more; the shell or page closes it. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.input.cancelAll();
    this.audio.stopAllEffects();
    this.audio.stopMusic();
    this.root.destroyAllChildren();
    this.platform.exit?.();
  }

  /** Places a scene prefab under the root, replacing what was there. */
  runScene(prefab: Prefab): Node {
    this.root.destroyAllChildren();
    const scene = instantiatePrefab(prefab);
    this.root.addChild(scene);
    return scene;
  }

  /** One frame: due sounds start, timeouts fire, then starts, updates, schedules, tweens and late updates. */
  step(dt = FRAME_TIME): void {
    const rt = this.rt;
    this.audio.flush();
    // What timeouts and updates start in this frame begins to run on the next.
    rt.scheduler.frame = this.clock.frame + 1;
    rt.tweens.inFrame = true;
    this.clock.advance(dt);
    runStarts();
    for (const c of [...rt.updaters]) if (c.isRunning) c.update(dt);
    rt.scheduler.tick(dt);
    rt.tweens.tick(dt);
    rt.tweens.inFrame = false;
    for (const c of [...rt.lateUpdaters]) if (c.isRunning) c.lateUpdate(dt);
  }

  /** A switch from the page address, such as "debug"; "" when absent. */
  param(name: string): string {
    return this.platform.params?.[name] ?? "";
  }

  /** Wall time in ms, on the game clock. */
  now(): number {
    return this.clock.nowMs();
  }
}

let current: Game | null = null;

export function getGame(): Game {
  if (!current) throw new Error("no game is running");
  return current;
}

export function hasGame(): boolean {
  return current !== null;
}
