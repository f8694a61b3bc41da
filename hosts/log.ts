import { getGame, hasGame } from "../engine";

/** One call the game made into a host, a shell or an SDK stand-in. */
export interface HostCall {
  /** "qe" (the publisher's SDK), "native" (a shell's static bridge), "tt", "ks", "battle", "remote" (a fetched text). */
  host: string;
  name: string;
  args: unknown[];
  /** Seconds on the game clock. */
  time: number;
}

/** Every stand-in records here, so tests can read what the game asked for, in order. */
export const hostLog: HostCall[] = [];

export function recordCall(host: string, name: string, ...args: unknown[]): void {
  hostLog.push({ host, name, args, time: hasGame() ? getGame().clock.time : 0 });
}

export function clearHostLog(): void {
  hostLog.length = 0;
}
