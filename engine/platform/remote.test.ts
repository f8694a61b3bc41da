/*
 * Checks remote text and JSON loading without a network, by swapping the transport for one that
 * answers, fails or hangs. A request passes the address check, then the transport, then the size
 * check, with a timer on the game clock running beside it. Each test therefore sets up a game
 * before it loads anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bareGame, frames } from "../../tests/engine-fixture";
import { loadRemoteJson, loadRemoteText, setRemoteTransport, type RemoteTransport } from "./remote";

// The transport is module-wide state, so a fixture left in place would carry over into the next
// test.
afterEach(() => setRemoteTransport(null));

function answering(body: string | Error | "hang"): { calls: string[] } {
  const seen = { calls: [] as string[] };
  const t: RemoteTransport = (url, { signal }) => {
    seen.calls.push(url);
    // Settles only on abort, as a stalled request would.
    if (body === "hang") return new Promise((_, reject) => signal.addEventListener("abort", () => reject(new Error("aborted"))));
    return body instanceof Error ? Promise.reject(body) : Promise.resolve(body);
  };
  setRemoteTransport(t);
  return seen;
}

/**
 * Turns a rejection into a plain value, so one table can hold successes and failures alike.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (v) => ({ ok: v }),
    (e: Error) => ({ error: e.message }),
  );
}

describe("remote texts", () => {
  it.each<[string, string, string | Error, unknown]>([
    ["a text over https", "https://cfg.example/a.txt", "北京上海", { ok: "北京上海" }],
    ["plain http", "http://cfg.example/a.txt", "x", { error: "not an https address: http://cfg.example/a.txt" }],
    ["another scheme", "file:///etc/passwd", "x", { error: "not an https address: file:///etc/passwd" }],
    ["no address at all", "cfg.example/a", "x", { error: "not an https address: cfg.example/a" }],
    ["a network failure", "https://cfg.example/a.txt", new Error("offline"), { error: "offline" }],
    ["an answer over the cap", "https://cfg.example/a.txt", "汉".repeat(5), { error: "answer over 12 bytes: https://cfg.example/a.txt" }],
  ])("%s", async (_name, url, body, expected) => {
    // The cap counts UTF-8 bytes, not characters: the four-character text is exactly 12 bytes and
    // passes, while five characters make 15 and are refused.
    bareGame();
    const seen = answering(body);
    expect(await outcome(loadRemoteText(url, { maxBytes: 12 }))).toEqual(expected);
    // An address that is not https is turned down before the transport is called.
    expect(seen.calls).toEqual(url.startsWith("https:") ? [url] : []);
  });

  it("gives up after its time on the game clock, and not before", async () => {
    const game = bareGame();
    answering("hang");
    let result: unknown = null;
    void outcome(loadRemoteText("https://cfg.example/slow", { timeoutMs: 1000 })).then((r) => (result = r));
    await frames(game, 59);
    expect(result).toBeNull();
    await frames(game, 2);
    // The abort also rejects the transport's promise, but that arrives in a later microtask, so
    // the timeout message settles the result first.
    expect(result).toEqual({ error: "timed out: https://cfg.example/slow" });
  });

  it.each<[string, string, unknown]>([
    ["an object", '{"isAllCity":1}', { ok: { isAllCity: 1 } }],
    ["a list", "[1,2]", { ok: [1, 2] }],
    ["not JSON", "<html>", { error: expect.stringContaining("JSON") }],
  ])("reads JSON: %s", async (_name, body, expected) => {
    bareGame();
    answering(body);
    expect(await outcome(loadRemoteJson("https://cfg.example/a.json"))).toEqual(expected);
  });
});
