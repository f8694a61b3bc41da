/*
 * Puts the engine's Storage on top of localStorageBackend and a fake page store whose refusals can
 * be switched on and off mid-test. A write goes through Storage, which adds the prefix, to the
 * backend and then the fake; when the fake throws, Storage keeps the entry pending and reports
 * through `errors`. Assertions compare what the session reads with what really reached the map.
 */
import { describe, expect, it } from "vitest";
import { localStorageBackend } from "./local-storage";
import { Storage } from "./storage";

/** A page store that refuses writes while `refuse.writes` is set, and every call while `refuse.all` is. */
function store(refuse = { writes: false, all: false }) {
  // One entry is there from the start, under the full prefixed key, so tests can tell stored data
  // from pending data.
  const m = new Map<string, string>([["mhqb:level", "3"]]);
  const check = (): void => {
    if (refuse.all) throw new Error("SecurityError");
  };
  // The map is exposed so a test can look at the contents without passing the refusal checks.
  return {
    m,
    // Listing keys reads the length first, so a refusal here makes the whole listing fail.
    get length() {
      check();
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => {
      check();
      return m.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      check();
      if (refuse.writes) throw new Error("QuotaExceededError");
      m.set(k, v);
    },
    removeItem: (k: string) => {
      check();
      if (refuse.writes) throw new Error("QuotaExceededError");
      m.delete(k);
    },
  };
}

function storage(s: ReturnType<typeof store>) {
  const errors: string[] = [];
  return { kv: new Storage(localStorageBackend(() => s), "mhqb:", (m) => errors.push(m)), errors };
}

describe("localStorageBackend under the engine's storage", () => {
  it("uses the page's store while it works", () => {
    const s = store();
    const { kv } = storage(s);
    expect(kv.setItem("coins", "7")).toBe(true);
    expect(s.getItem("mhqb:coins")).toBe("7");
    expect(kv.keys()).toEqual(["level", "coins"]);
  });

  it("answers a refused write false, reads it back in the session and logs the refusal once", () => {
    const refuse = { writes: true, all: false };
    const s = store(refuse);
    const { kv, errors } = storage(s);
    expect(kv.setItem("coins", "7")).toBe(false);
    expect(kv.setItem("coins", "8")).toBe(false);
    // The latest pending text replaces the earlier one, and reads look at pending entries before
    // the store.
    expect(kv.getItem("coins")).toBe("8");
    expect(kv.getItem("level")).toBe("3");
    expect(kv.keys().sort()).toEqual(["coins", "level"]);
    expect(s.m.has("mhqb:coins")).toBe(false);
    // The second refusal is silent because the write flag stays set until a write succeeds.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/QuotaExceeded/);
  });

  it("writes what it refused once the page's store takes writes again", () => {
    const refuse = { writes: true, all: false };
    const s = store(refuse);
    const { kv } = storage(s);
    kv.setItem("coins", "7");
    kv.removeItem("level");
    expect(kv.flush()).toBe(false);
    refuse.writes = false;
    // This accepted write also flushes the backlog: `coins` is stored and the pending removal
    // deletes `level`.
    expect(kv.setItem("other", "1")).toBe(true);
    expect(kv.hasPending()).toBe(false);
    expect(Object.fromEntries(s.m)).toEqual({ "mhqb:coins": "7", "mhqb:other": "1" });
  });

  it("tells a refused read apart from an absent entry, and works from memory meanwhile", () => {
    const refuse = { writes: false, all: true };
    const s = store(refuse);
    const { kv, errors } = storage(s);
    expect(kv.read("level")).toEqual({ refused: true });
    expect(kv.getItem("level")).toBeNull();
    expect(kv.setItem("x", "1")).toBe(false);
    expect(kv.read("x")).toEqual({ refused: false, value: "1" });
    expect(kv.keys()).toEqual(["x"]);
    // One message each at most for reads, writes and the single listing; the repeated read of
    // `level` adds none.
    expect(errors.length).toBeLessThanOrEqual(3);
    refuse.all = false;
    expect(kv.read("level")).toEqual({ refused: false, value: "3" });
    expect(kv.read("absent")).toEqual({ refused: false, value: null });
    // A successful read does not write pending entries, so `x` needs this flush to reach the
    // store.
    expect(kv.flush()).toBe(true);
    expect(s.m.get("mhqb:x")).toBe("1");
  });
});
