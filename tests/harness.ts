import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { Game, MemoryBackend, STORAGE_PREFIX, nodeWorldToScreen, type EnvKind, type Node, type Vec2 } from "../engine";
import { fsSource } from "../engine/platform/fs-source";
import { nativeShell, type NativeAnswers } from "../hosts/native-shell";
import { clearHostLog, hostLog } from "../hosts/log";
import { configureHosts, type VideoOutcome } from "../hosts/setup";
import { boot } from "../assets/scripts/boot";
import { loadLevelCode } from "../assets/scripts/components";
import * as Config from "../assets/scripts/config/Config";
import * as Progress from "../assets/scripts/dataManagers/playerDataMager";
import * as Flags from "../assets/scripts/dataManagers/playGameMager";
import { currentGameScene } from "../assets/scripts/view/scene/gameSceneRef";

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");
/** Test-only bundles: `startGame({ overlays: [FIXTURES] })`. */
export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "fixtures");

export interface StartOptions {
  /** Raw storage entries of the device, as `game.storage` gives them. */
  storage?: Record<string, string>;
  env?: EnvKind;
  /** The sales-channel name the Android shell reports. */
  channel?: string;
  /** What a rewarded video does. */
  video?: VideoOutcome;
  failBundles?: string[];
  /** Screen pixels; 720 × 1280 by default. */
  frame?: { width: number; height: number };
  /** Extra scripted answers of the native shell, per "Class.method" or method. */
  native?: NativeAnswers;
  /** The device's storage refuses every write (private mode, a full disk). */
  refuseWrites?: boolean;
  /** Wall time at start, in ms. */
  epochMs?: number;
  /** Folders laid over the game's bundles, for test-only assets: each holds bundle folders ("resources/…"). */
  overlays?: string[];
  /** Stop start-up as soon as the title screen is placed (default), or after this many seconds at most. */
  maxStartSeconds?: number;
  /** Switches of the page address, such as `{ debug: "1" }`. */
  params?: Record<string, string>;
}

export interface LogLine {
  level: "log" | "warn" | "error";
  text: string;
}

type Target = Node | string;

/** The real game, headless, on the manual clock. */
export class TestGame {
  readonly logs: LogLine[] = [];
  private backend: MemoryBackend;

  constructor(readonly engine: Game, backend: MemoryBackend) {
    this.backend = backend;
  }

  get time(): number {
    return this.engine.clock.time;
  }

  /** Steps the clock by whole frames, letting promise continuations run between them. */
  async advance(seconds: number): Promise<void> {
    const frames = Math.round(seconds * 60);
    await settle();
    for (let i = 0; i < frames; i++) {
      this.engine.step();
      await settle();
    }
  }

  /** Runs frames until the condition holds, or throws after `maxSeconds`. */
  async until(cond: () => boolean, maxSeconds = 10): Promise<void> {
    for (let i = 0; i < maxSeconds * 60; i++) {
      if (cond()) return;
      await this.advance(1 / 60);
    }
    if (!cond()) throw new Error(`condition not met within ${maxSeconds} s`);
  }

  find(path: string): Node | null {
    return this.engine.root.find(path);
  }

  node(target: Target): Node {
    const n = typeof target === "string" ? this.find(target) : target;
    if (!n) throw new Error(`no node ${String(target)}`);
    return n;
  }

  /** Where a node shows on the screen (the centre of its own rectangle, through its camera), or a point as given. */
  point(target: Target | Vec2): Vec2 {
    if (typeof target === "object" && !("isValid" in target)) return target as Vec2;
    const n = this.node(target as Target);
    const box = n.getBoundingBoxToWorld();
    const own = n.ownWorldBox();
    // The centre of the node's own rectangle: its anchor may sit at an edge.
    const c = own.width > 0 ? { x: own.x + own.width / 2, y: own.y + own.height / 2 } : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    return nodeWorldToScreen(n, c);
  }

  touchStart(p: Vec2, id = 0): void {
    this.engine.input.start(id, p);
  }
  touchMove(p: Vec2, id = 0): void {
    this.engine.input.move(id, p);
  }
  touchEnd(p?: Vec2, id = 0): void {
    this.engine.input.end(id, p);
  }

  /** A wheel turn over a node (or a point): positive `scrollY` turns it away from the player. */
  async wheel(target: Target | Vec2, scrollY: number): Promise<void> {
    this.engine.input.wheel(this.point(target), scrollY);
    await this.advance(1 / 60);
  }

  /** Press and release over a node (or a point), with a frame between. */
  async tap(target: Target | Vec2, id = 0): Promise<void> {
    const p = this.point(target);
    this.touchStart(p, id);
    await this.advance(1 / 60);
    this.touchEnd(p, id);
    await this.advance(1 / 60);
  }

  /** Press on a node, move in steps to a node or point, release there. */
  async drag(target: Target | Vec2, to: Target | Vec2, opts: { steps?: number; seconds?: number; id?: number } = {}): Promise<void> {
    const from = this.point(target);
    const dest = this.point(to);
    const steps = opts.steps ?? 8;
    const id = opts.id ?? 0;
    const per = (opts.seconds ?? steps / 60) / steps;
    this.touchStart(from, id);
    await this.advance(1 / 60);
    for (let i = 1; i <= steps; i++) {
      this.touchMove({ x: from.x + ((dest.x - from.x) * i) / steps, y: from.y + ((dest.y - from.y) * i) / steps }, id);
      await this.advance(per);
    }
    this.touchEnd(dest, id);
    await this.advance(1 / 60);
  }

  /** Every sound that started: "<bundle>:<path>", loop, time. */
  get sounds() {
    return this.engine.audio.log.map((r) => ({ path: r.path, bundle: r.bundle, name: r.path.slice(r.path.lastIndexOf("/") + 1), loop: r.loop, music: r.music, time: r.time }));
  }

  /** Paths of the sounds that started, in order. */
  get soundPaths(): string[] {
    return this.engine.audio.log.map((r) => r.path);
  }

  get trackEvents(): string[] {
    return hostLog.filter((c) => c.host === "qe" && c.name === "TrackEvent").map((c) => String(c.args[0]));
  }

  get hostEvents(): { name: string; record: unknown }[] {
    return hostLog.filter((c) => c.host === "tt" && c.name === "reportAnalytics").map((c) => ({ name: String(c.args[0]), record: c.args[1] }));
  }

  get nativeCalls(): { className: string; method: string; signature: string; args: unknown[] }[] {
    return hostLog
      .filter((c) => c.host === "native")
      .map((c) => ({ method: c.name, className: String(c.args[0]), signature: String(c.args[1]), args: c.args.slice(2) }));
  }

  get hostCalls() {
    return hostLog;
  }

  /** The device's raw storage entries. */
  get storage(): Record<string, string> {
    return Object.fromEntries(this.backend.map);
  }

  /** The game's published singletons by their names. */
  get services(): Record<string, any> {
    return {
      cUI: Config.cUI,
      cSound: Config.cSound,
      cStorage: Config.cStorage,
      cEvent: Config.cEvent,
      cNodePool: Config.cNodePool,
      cRes: Config.cRes,
      pfApi: Config.pfApi,
      p_data_mager: Progress.p_data_mager,
      g_ctrl_data: Flags.g_ctrl_data,
      gameScene: currentGameScene(),
    };
  }

  logged(text: string | RegExp, level?: LogLine["level"]): boolean {
    return this.logs.some((l) => (!level || l.level === level) && (typeof text === "string" ? l.text.includes(text) : text.test(l.text)));
  }

  stop(): void {
    restoreConsole();
  }
}

function settle(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}

const realConsole = { log: console.log, warn: console.warn, error: console.error };
let capturing: TestGame | null = null;

function captureConsole(game: TestGame): void {
  capturing = game;
  for (const level of ["log", "warn", "error"] as const) {
    console[level] = (...args: unknown[]) => {
      capturing?.logs.push({ level, text: args.map((a) => (typeof a === "string" ? a : safeText(a))).join(" ") });
      if (process.env.GAME_LOG) realConsole[level](...args);
    };
  }
}

function restoreConsole(): void {
  Object.assign(console, realConsole);
  capturing = null;
}

function safeText(v: unknown): string {
  try {
    return v instanceof Error ? v.message : JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Boots the real game headless from the bundles on disk, up to the moment the title screen is placed. */
export async function startGame(opts: StartOptions = {}): Promise<TestGame> {
  clearHostLog();
  const backend = new MemoryBackend(opts.storage ?? {});
  if (opts.refuseWrites)
    backend.setItem = () => {
      throw new Error("QuotaExceededError");
    };
  const env = opts.env ?? "browser";
  const native =
    env === "android" || env === "ios"
      ? nativeShell({ getSdkChannel: opts.channel ?? "", ...opts.native })
      : undefined;
  const engine = new Game({
    env,
    storage: backend,
    source: fsSource(ASSETS, opts.failBundles ?? [], opts.overlays ?? []),
    native,
    frame: opts.frame ?? { width: 720, height: 1280 },
    epochMs: opts.epochMs ?? Date.UTC(2026, 0, 1),
    params: opts.params,
  });
  const game = new TestGame(engine, backend);
  captureConsole(game);
  configureHosts({ env, video: opts.video ?? "complete" });
  // The level code is a chunk the game loads on demand; real module loading takes wall
  // time that the manual clock would run past, so it is in place before the game starts.
  await loadLevelCode();
  await engine.start(boot);
  const max = opts.maxStartSeconds ?? 5;
  for (let i = 0; i < max * 60; i++) {
    if (engine.root.find("Canvas/game_scene")?.children.length) break;
    await game.advance(1 / 60);
  }
  return game;
}

export { STORAGE_PREFIX };
