import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { Game, MemoryBackend, STORAGE_PREFIX, nodeWorldToScreen, type EnvKind, type Node, type Vec2 } from "../engine";
import { fsSource } from "../engine/platform/fs-source";
import type { FileUtil } from "../engine/platform/files";
import { memoryFiles } from "../hosts/native-files";
import { createAssetsManager } from "../hosts/assets-manager";
import { readFileSync } from "node:fs";
import { nativeShell, type NativeAnswers } from "../hosts/native-shell";
import { clearHostLog, hostLog, type HostCall } from "../hosts/log";
import { drawOrder } from "../engine/input/dispatcher";
import { TOUCH_TYPES } from "../engine/input/touch";
import { setTextInputHook, type TextInputHook } from "../engine/widgets/edit-box";
import { Utils } from "../assets/scripts/common/utils/Utils";
import { configureHosts, type VideoOutcome } from "../hosts/setup";
import { boot } from "../assets/scripts/boot";
import { loadLevelCode } from "../assets/scripts/components";
import * as Config from "../assets/scripts/config/Config";
import * as Progress from "../assets/scripts/dataManagers/playerDataMager";
import * as Flags from "../assets/scripts/dataManagers/playGameMager";
import { currentGameScene, setCurrentGameScene } from "../assets/scripts/view/scene/gameSceneRef";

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
  /** Read live: while a flag is on, the device's storage refuses reads or writes. */
  refuse?: { reads?: boolean; writes?: boolean };
  /** Wall time at start, in ms. */
  epochMs?: number;
  /** Folders laid over the game's bundles, for test-only assets: each holds bundle folders ("resources/…"). */
  overlays?: string[];
  /** Stop start-up as soon as the title screen is placed (default), or after this many seconds at most. */
  maxStartSeconds?: number;
  /** Switches of the page address, such as `{ debug: "1" }`. */
  params?: Record<string, string>;
  /** A native build's file system; a fresh one (with the app's own update manifest) by default. */
  files?: FileUtil;
  /** Native builds start with the start scene; its consent is taken as given unless this is false. */
  consented?: boolean;
  /** Seeds the game's random draws, so they repeat from run to run; `stop()` unseeds them. */
  seed?: number;
}

/** `until` gives up after its time: by throwing (the default), or by resolving false with `report`. */
export interface UntilOptions {
  report?: boolean;
}

/** What the harness's keyboard holds while a box is being typed in. */
type Typing = Parameters<TextInputHook["open"]>[0];

export interface LogLine {
  level: "log" | "warn" | "error";
  text: string;
}

type Target = Node | string;

/** The real game, headless, on the manual clock. */
export class TestGame {
  readonly logs: LogLine[] = [];
  private backend: MemoryBackend;
  /** This game's host calls, set aside when a later game of the same test starts. */
  private ownHostLog: HostCall[] | null = null;
  private seeded = false;
  private typing: Typing | null = null;
  private hasKeyboard = false;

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

  /** Runs frames until the condition holds; after `maxSeconds` it throws, or with `report` resolves false. */
  async until(cond: () => boolean, maxSeconds = 10, opts: UntilOptions = {}): Promise<boolean> {
    for (let i = 0; i < maxSeconds * 60; i++) {
      if (cond()) return true;
      await this.advance(1 / 60);
    }
    if (cond()) return true;
    if (opts.report) return false;
    throw new Error(`condition not met within ${maxSeconds} s`);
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

  /** The nodes a touch starting at `p` would go to, topmost first, as the engine's dispatch picks them. */
  claimantsAt(p: Vec2): Node[] {
    const listening = drawOrder(this.engine.root).filter((n) => TOUCH_TYPES.some((t) => n.events.has(t)));
    const out: Node[] = [];
    for (let i = listening.length - 1; i >= 0; i--) {
      const n = listening[i]!;
      if (!n.hitTest(p)) continue;
      out.push(n);
      if (!n.passTouches) break;
    }
    return out;
  }

  /** The node that would take a touch at `p`: the one that keeps it from the nodes below; null when none listens there. */
  nodeAt(p: Vec2): Node | null {
    return this.claimantsAt(p).at(-1) ?? null;
  }

  /** Whether a finger on the target's point reaches it: a node taking the touch is the target or lies inside it. */
  reaches(target: Target): boolean {
    const n = this.node(target);
    return this.claimantsAt(this.point(n)).some((hit) => {
      for (let a: Node | null = hit; a; a = a.parent) if (a === n) return true;
      return false;
    });
  }

  /** A tap as a player makes it: refused when something else would take the touch. */
  async press(target: Target, id = 0): Promise<void> {
    const n = this.node(target);
    if (!this.reaches(n)) throw new Error(`${n.name} is not what a finger there touches (${this.nodeAt(this.point(n))?.name ?? "nothing"} is)`);
    await this.tap(n, id);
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

  /** Two fingers about a point, `from` px apart, moving to `to` px apart along the x axis, then lifting. */
  async pinch(center: Target | Vec2, from: number, to: number, opts: { steps?: number; ids?: [number, number] } = {}): Promise<void> {
    const c = this.point(center);
    const steps = opts.steps ?? 8;
    const [a, b] = opts.ids ?? [0, 1];
    const at = (d: number, side: number): Vec2 => ({ x: c.x + (side * d) / 2, y: c.y });
    this.touchStart(at(from, -1), a);
    this.touchStart(at(from, 1), b);
    await this.advance(1 / 60);
    for (let i = 1; i <= steps; i++) {
      const d = from + ((to - from) * i) / steps;
      this.touchMove(at(d, -1), a);
      this.touchMove(at(d, 1), b);
      await this.advance(1 / 60);
    }
    this.touchEnd(at(to, -1), a);
    this.touchEnd(at(to, 1), b);
    await this.advance(1 / 60);
  }

  /** Whether a box has the keyboard open, and the text in it. */
  get keyboard(): { open: boolean; text: string } {
    return { open: this.typing !== null, text: this.typing?.text ?? "" };
  }

  /**
   * Types as a player does: a tap on the box when one is given (else into the box that has
   * the keyboard), the text one character at a time, then the done key unless `done` is false.
   */
  async typeText(target: Target | null, text: string, opts: { done?: boolean } = {}): Promise<void> {
    this.installKeyboard();
    if (target) await this.press(target);
    const typing = this.typing;
    if (!typing) throw new Error(`no keyboard opened${target ? ` on ${this.node(target).name}` : ""}`);
    for (const ch of Array.from(text)) {
      typing.text += ch;
      typing.onInput(typing.text);
      await this.advance(1 / 60);
    }
    if (opts.done ?? true) {
      this.typing = null;
      typing.onDone();
      await this.advance(1 / 60);
    }
  }

  private installKeyboard(): void {
    if (this.hasKeyboard) return;
    this.hasKeyboard = true;
    setTextInputHook({
      open: (o) => {
        this.typing = { ...o };
      },
      close: () => {
        this.typing = null;
      },
    });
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
    return this.hostCalls.filter((c) => c.host === "qe" && c.name === "TrackEvent").map((c) => String(c.args[0]));
  }

  get hostEvents(): { name: string; record: unknown }[] {
    return this.hostCalls.filter((c) => c.host === "tt" && c.name === "reportAnalytics").map((c) => ({ name: String(c.args[0]), record: c.args[1] }));
  }

  get nativeCalls(): { className: string; method: string; signature: string; args: unknown[] }[] {
    return this.hostCalls
      .filter((c) => c.host === "native")
      .map((c) => ({ method: c.name, className: String(c.args[0]), signature: String(c.args[1]), args: c.args.slice(2) }));
  }

  /** Every call into a host, shell or SDK stand-in, in order, while this game was the newest one. */
  get hostCalls(): HostCall[] {
    return this.ownHostLog ?? hostLog;
  }

  /** A later game starts: this one's host calls are kept apart from it. */
  keepHostLog(): void {
    this.ownHostLog ??= [...hostLog];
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
    if (capturing === this) restoreConsole();
    if (this.seeded) Utils.seed();
    this.seeded = false;
    if (this.hasKeyboard) setTextInputHook(null);
    this.hasKeyboard = false;
    this.typing = null;
  }

  /** Marks the game's random draws as seeded by it. */
  seedWith(seed: number): void {
    Utils.seed(seed);
    this.seeded = true;
  }
}

let newest: TestGame | null = null;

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

let manifest: string | null = null;
/** The app's own update manifest, as a native build packs it; read once. */
const ownManifest = (): string => (manifest ??= readFileSync(join(ASSETS, "hotupdate/project.manifest.json"), "utf8"));

/** Boots the real game headless from the bundles on disk, up to the moment the title screen is placed. */
export async function startGame(opts: StartOptions = {}): Promise<TestGame> {
  newest?.keepHostLog();
  clearHostLog();
  // The last game's play screen is no play screen of this one.
  setCurrentGameScene(null);
  const env = opts.env ?? "browser";
  const isNative = env === "android" || env === "ios";
  const backend = new MemoryBackend({ ...(isNative && opts.consented !== false ? { [STORAGE_PREFIX + "tongYiXieYi"]: "yes" } : {}), ...opts.storage });
  const refuse = opts.refuse ?? {};
  const { getItem, setItem, removeItem } = backend;
  backend.getItem = (k) => {
    if (refuse.reads) throw new Error("SecurityError");
    return getItem.call(backend, k);
  };
  backend.setItem = (k, v) => {
    if (opts.refuseWrites || refuse.writes) throw new Error("QuotaExceededError");
    setItem.call(backend, k, v);
  };
  backend.removeItem = (k) => {
    if (opts.refuseWrites || refuse.writes) throw new Error("QuotaExceededError");
    removeItem.call(backend, k);
  };
  const native = isNative ? nativeShell({ getSdkChannel: opts.channel ?? "", ...opts.native }) : undefined;
  const files = isNative ? (opts.files ?? memoryFiles({ packaged: { "project.manifest": ownManifest() } })) : undefined;
  const engine = new Game({
    env,
    storage: backend,
    source: fsSource(ASSETS, opts.failBundles ?? [], opts.overlays ?? []),
    native,
    frame: opts.frame ?? { width: 720, height: 1280 },
    epochMs: opts.epochMs ?? Date.UTC(2026, 0, 1),
    params: opts.params,
    files,
    hotUpdate: files ? (o) => createAssetsManager(files, o) : undefined,
  });
  const game = new TestGame(engine, backend);
  newest = game;
  if (opts.seed !== undefined) game.seedWith(opts.seed);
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
