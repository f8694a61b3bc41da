import { MemoryBackend, type KeyValueBackend } from "./storage";

type WebStore = Pick<globalThis.Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/**
 * The page's local storage. When it refuses (private mode, a full quota, a blocked
 * origin), the game's saves move to memory for the rest of the session, taking along
 * whatever could still be read, and the refusal is logged once.
 */
export function localStorageBackend(onError: (msg: string) => void, store: () => WebStore = () => window.localStorage): KeyValueBackend {
  let memory: MemoryBackend | null = null;

  const readable = (): Record<string, string> => {
    const out: Record<string, string> = {};
    try {
      const s = store();
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        const v = k === null ? null : s.getItem(k);
        if (k !== null && v !== null) out[k] = v;
      }
    } catch {
      // Nothing more can be saved from it.
    }
    return out;
  };

  const fallBack = (e: unknown): MemoryBackend => {
    if (!memory) {
      memory = new MemoryBackend(readable());
      onError(`local storage refused (${String(e)}); saves are kept in memory until the page closes`);
    }
    return memory;
  };

  const use = <T>(real: (s: WebStore) => T, mem: (m: MemoryBackend) => T): T => {
    if (memory) return mem(memory);
    try {
      return real(store());
    } catch (e) {
      return mem(fallBack(e));
    }
  };

  return {
    getItem: (k) => use((s) => s.getItem(k), (m) => m.getItem(k)),
    setItem: (k, v) => use((s) => s.setItem(k, v), (m) => m.setItem(k, v)),
    removeItem: (k) => use((s) => s.removeItem(k), (m) => m.removeItem(k)),
    keys: () =>
      use(
        (s) => {
          const out: string[] = [];
          for (let i = 0; i < s.length; i++) {
            const k = s.key(i);
            if (k !== null) out.push(k);
          }
          return out;
        },
        (m) => m.keys(),
      ),
  };
}
