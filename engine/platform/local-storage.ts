import type { KeyValueBackend } from "./storage";

type WebStore = Pick<globalThis.Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/**
 * The page's local storage. A refusal (private mode, a full quota, a blocked origin)
 * is thrown on to the engine's storage, which answers it as refused and keeps the
 * write pending; the next call tries the page's store again.
 */
export function localStorageBackend(store: () => WebStore = () => window.localStorage): KeyValueBackend {
  return {
    getItem: (k) => store().getItem(k),
    setItem: (k, v) => store().setItem(k, v),
    removeItem: (k) => store().removeItem(k),
    keys: () => {
      const s = store();
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}
