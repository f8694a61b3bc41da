import { getGame, hasGame } from "../game";

/** How a remote text travels; the browser's fetch by default, fixtures in tests. */
export type RemoteTransport = (url: string, opts: { signal: AbortSignal; maxBytes: number }) => Promise<string>;

export interface RemoteOptions {
  /** Given up after this many ms on the game clock (without a running game, never). */
  timeoutMs?: number;
  /** Answers longer than this many bytes are refused. */
  maxBytes?: number;
}

export const REMOTE_TIMEOUT_MS = 10_000;
export const REMOTE_MAX_BYTES = 64 * 1024;

let transport: RemoteTransport | null = null;

/** Replaces how remote texts are fetched (tests answer from fixtures); null restores the browser's fetch. */
export function setRemoteTransport(t: RemoteTransport | null): void {
  transport = t;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * A remote text over https only, within a size cap and a time limit. It rejects with a
 * plain error on anything else; no cookies or referrer go with the request.
 */
export function loadRemoteText(url: string, opts: RemoteOptions = {}): Promise<string> {
  const maxBytes = opts.maxBytes ?? REMOTE_MAX_BYTES;
  if (!isHttps(url)) return Promise.reject(new Error(`not an https address: ${url}`));
  const ctrl = new AbortController();
  const send = transport ?? browserFetch;
  return new Promise<string>((resolve, reject) => {
    const clock = hasGame() ? getGame().clock : null;
    const timer = clock?.setTimeout(() => {
      ctrl.abort();
      reject(new Error(`timed out: ${url}`));
    }, opts.timeoutMs ?? REMOTE_TIMEOUT_MS);
    send(url, { signal: ctrl.signal, maxBytes }).then(
      (text) => {
        clock?.clearTimeout(timer);
        if (ctrl.signal.aborted) return;
        if (byteLength(text) > maxBytes) reject(new Error(`answer over ${maxBytes} bytes: ${url}`));
        else resolve(text);
      },
      (e: unknown) => {
        clock?.clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** A remote JSON value, under the same rules as a text. */
export async function loadRemoteJson(url: string, opts: RemoteOptions = {}): Promise<unknown> {
  return JSON.parse(await loadRemoteText(url, opts)) as unknown;
}

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

async function browserFetch(url: string, { signal, maxBytes }: { signal: AbortSignal; maxBytes: number }): Promise<string> {
  if (typeof fetch !== "function") throw new Error("no network here");
  const res = await fetch(url, { signal, credentials: "omit", referrerPolicy: "no-referrer", cache: "no-store" });
  if (!res.ok) throw new Error(`status ${res.status}: ${url}`);
  // A redirect must not lead off https.
  if (res.url && !isHttps(res.url)) throw new Error(`redirected off https: ${url}`);
  if (Number(res.headers.get("content-length") ?? 0) > maxBytes) throw new Error(`answer over ${maxBytes} bytes: ${url}`);
  const reader = res.body?.getReader();
  if (!reader) return res.text();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      void reader.cancel();
      throw new Error(`answer over ${maxBytes} bytes: ${url}`);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(all);
}
