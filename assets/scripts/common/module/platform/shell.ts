import { getGame } from "../../../../../engine";

export type ShellOs = "android" | "ios";

/** The game runs in that native shell (a native build on that system). */
export function inShell(os: ShellOs): boolean {
  return getGame().env.kind === os;
}

/**
 * One static call into a shell's bridge class, made only inside that shell; elsewhere it
 * is skipped. A call the shell cannot take is logged. The shell's answer, or undefined.
 */
export function callShell(os: ShellOs, className: string, method: string, signature: string, ...args: unknown[]): unknown {
  if (!inShell(os)) return undefined;
  try {
    return getGame().native.callStaticMethod(className, method, signature, ...args);
  } catch (e) {
    console.error(`${method} 调用失败:`, String(e));
    return undefined;
  }
}

/** A text answer of the shell; "" for none or anything that is not text. */
export function shellText(answer: unknown): string {
  return typeof answer === "string" ? answer : "";
}

/** A user's value from a shell, for the log: only whether one came. */
export function masked(value: string): string {
  return value ? `(已收到, ${[...value].length} 字)` : "(空)";
}

/** More than this many ms must lie between the last ad request and the shell's report of a watched video. */
export const REWARD_DELAY_MS = 12_000;

/**
 * The native shells' rewarded videos: the shell reports a watched video by a bare call,
 * so a report counts only when it comes more than 12 s after the last ad request of any
 * type. A report too early keeps the reward waiting for a later one.
 */
export class RewardGate {
  reward: (() => void) | null = null;
  fail: (() => void) | null = null;
  /** Ms on the game's wall clock; null until the first. */
  lastRequestMs: number | null = null;
  lastReportMs: number | null = null;

  /** A rewarded-video request: the reward replaces any earlier one; a failure callback only when given. */
  store(reward?: () => void, fail?: () => void): void {
    this.reward = reward ?? null;
    if (fail) this.fail = fail;
  }

  adRequested(): void {
    this.lastRequestMs = getGame().now();
  }

  /** The shell's report of a watched video. */
  reported(): void {
    const now = getGame().now();
    this.lastReportMs = now;
    if (this.lastRequestMs === null || now - this.lastRequestMs <= REWARD_DELAY_MS) return;
    const reward = this.reward;
    this.reward = null;
    reward?.();
  }

  /** The shell's report of a failed video. */
  failed(): void {
    const fail = this.fail;
    this.fail = null;
    fail?.();
  }
}
