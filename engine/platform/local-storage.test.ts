import { describe, expect, it } from "vitest";
import { localStorageBackend } from "./local-storage";

/** A page store that starts refusing writes once `full` is set. */
function store(full = { on: false }) {
  const m = new Map<string, string>([["mhqb:level", "3"]]);
  return {
    get length() { return m.size; },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (full.on) throw new Error("QuotaExceededError");
      m.set(k, v);
    },
    removeItem: (k: string) => void m.delete(k),
  };
}

describe("localStorageBackend", () => {
  it("uses the page's store while it works", () => {
    const s = store();
    const kv = localStorageBackend(() => undefined, () => s);
    kv.setItem("mhqb:coins", "7");
    expect(s.getItem("mhqb:coins")).toBe("7");
    expect(kv.keys()).toEqual(["mhqb:level", "mhqb:coins"]);
  });

  it("moves to memory, keeping what it held, when the store refuses; logged once", () => {
    const full = { on: true };
    const errors: string[] = [];
    const kv = localStorageBackend((m) => errors.push(m), () => store(full));
    kv.setItem("mhqb:coins", "7");
    kv.setItem("mhqb:coins", "8");
    expect(kv.getItem("mhqb:coins")).toBe("8");
    expect(kv.getItem("mhqb:level")).toBe("3");
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/QuotaExceeded/);
  });

  it("works from memory when there is no store at all", () => {
    const errors: string[] = [];
    const kv = localStorageBackend((m) => errors.push(m), () => {
      throw new Error("SecurityError");
    });
    expect(kv.getItem("mhqb:x")).toBeNull();
    kv.setItem("mhqb:x", "1");
    expect(kv.keys()).toEqual(["mhqb:x"]);
    expect(errors).toHaveLength(1);
  });
});
