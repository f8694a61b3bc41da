import { setRemoteTransport } from "../engine/platform/remote";
import { recordCall } from "./log";

/** What a fixture answers: a text, a value sent as JSON, an error, or no answer at all. */
export type RemoteAnswer = string | { json: unknown } | { error: string } | "hang";

/**
 * The remote services, answered from fixtures by address (origin and path, without the
 * query). Every request is recorded as host "remote" with its full address; an address
 * without a fixture fails as a network error would.
 */
export const remoteFixtures = {
  answers: new Map<string, RemoteAnswer>(),

  /** Answers requests for this address (the query is ignored). */
  set(address: string, answer: RemoteAnswer): void {
    this.answers.set(key(address), answer);
  },

  clear(): void {
    this.answers.clear();
  },
};

function key(address: string): string {
  const u = new URL(address);
  return u.origin + u.pathname;
}

function answer(url: string, signal: AbortSignal): Promise<string> {
  recordCall("remote", "get", url);
  const a = remoteFixtures.answers.get(key(url));
  if (a === undefined) return Promise.reject(new Error(`no route to ${url}`));
  if (a === "hang") return new Promise((_, reject) => signal.addEventListener("abort", () => reject(new Error("aborted"))));
  if (typeof a === "string") return Promise.resolve(a);
  if ("error" in a) return Promise.reject(new Error(a.error));
  return Promise.resolve(JSON.stringify(a.json));
}

/** Headless runs never reach the network: every remote text comes from the fixtures. */
export function installRemoteFixtures(): void {
  remoteFixtures.clear();
  setRemoteTransport((url, { signal }) => answer(url, signal));
}
