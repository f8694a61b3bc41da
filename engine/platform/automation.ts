import type { Game } from "../game";
import type { Node } from "../core/node";
import type { Rect } from "../core/math";
import type { PlayRecord } from "../audio/audio-engine";
import { worldRectToPage } from "./frame-layout";
import { Label } from "../widgets/label";
import { screenBox } from "../render/camera";

export interface NodeInfo {
  name: string;
  /** Active in the tree: the node and all its parents. */
  active: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  zIndex: number;
  color: string;
  /** The text of its label, when it has one. */
  text?: string;
}

/** A child as `children` lists it: its info and its box on the page (null while inactive). */
export interface ChildInfo extends NodeInfo {
  rect: Rect | null;
}

/** What a test driving the page reads through `window.__game`. Rects are page CSS pixels from the top-left. */
export interface AutomationProbe {
  /** Set by the page once the game has started. */
  ready: boolean;
  find(path: string): NodeInfo | null;
  /** The children of a node, in child order; empty when there is no such node. */
  children(path: string): ChildInfo[];
  /** The box of an active node and its active children, on the page, as its camera shows it. */
  nodeRect(path: string): Rect | null;
  /** Seconds of game time so far: tests wait on it, as wall time runs ahead of a slow game. */
  readonly time: number;
  /** Console lines since the probe was exposed; warnings and errors are also in `errors`, prefixed. */
  readonly logs: string[];
  readonly errors: string[];
  readonly sounds: PlayRecord[];
  /** The game's own stored entries, without their prefix. */
  storage(): Record<string, string>;
}

const MAX_LINES = 5000;
const logs: string[] = [];
const errors: string[] = [];
let captured = false;

function text(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return a.stack ?? a.message;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

function keep(list: string[], line: string): void {
  list.push(line);
  if (list.length > MAX_LINES) list.splice(0, list.length - MAX_LINES);
}

/** Copies every console line into the probe's lists, still printing it. */
function captureConsole(): void {
  if (captured) return;
  captured = true;
  for (const level of ["log", "info", "warn", "error"] as const) {
    const orig = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const line = text(args);
      keep(logs, line);
      if (level === "warn" || level === "error") keep(errors, `${level}: ${line}`);
      orig(...args);
    };
  }
}

/**
 * Puts `window.__game` on the page for browser tests. The page decides when (only with
 * `?automation=1`); calling it again, as a restarting entry may, keeps the lines captured so far.
 */
export function exposeAutomation(game: Game, canvas: HTMLCanvasElement): AutomationProbe {
  captureConsole();
  const w = window as unknown as { __game?: AutomationProbe };
  const node = (path: string) => game.root.find(path);
  const info = (n: Node): NodeInfo => {
    const label = n.getComponent(Label);
    return {
      name: n.name, active: n.activeInHierarchy, x: n.x, y: n.y, width: n.width, height: n.height, zIndex: n.zIndex, color: n.color,
      ...(label ? { text: label.string } : {}),
    };
  };
  const rectOf = (n: Node): Rect | null => {
    if (!n.activeInHierarchy) return null;
    const r = canvas.getBoundingClientRect();
    return worldRectToPage(screenBox(n), game.screen.scale, game.screen.frame.height, r.left, r.top);
  };
  const probe: AutomationProbe = {
    ready: w.__game?.ready ?? false,
    find(path) {
      const n = node(path);
      return n ? info(n) : null;
    },
    children(path) {
      return (node(path)?.children ?? []).map((c) => ({ ...info(c), rect: rectOf(c) }));
    },
    nodeRect(path) {
      const n = node(path);
      return n ? rectOf(n) : null;
    },
    get time() {
      return game.clock.time;
    },
    logs,
    errors,
    get sounds() {
      return game.audio.log;
    },
    storage() {
      const out: Record<string, string> = {};
      for (const k of game.storage.keys()) {
        const v = game.storage.getItem(k);
        if (v !== null) out[k] = v;
      }
      return out;
    },
  };
  w.__game = probe;
  return probe;
}
