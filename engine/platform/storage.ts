/**
 * Text key-value storage under a key prefix of the game's own, so that emptying the
 * game's storage never touches another app on the same origin. A refused or full
 * backing store is logged and the game goes on.
 */

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

export class Storage {
  constructor(private backend: KeyValueBackend, readonly prefix: string, private onError: (msg: string) => void) {}

  getItem(key: string): string | null {
    try {
      return this.backend.getItem(this.prefix + key);
    } catch (e) {
      this.onError(`storage read of "${key}" refused: ${String(e)}`);
      return null;
    }
  }

  /** False when the store refused the write. */
  setItem(key: string, value: string): boolean {
    try {
      this.backend.setItem(this.prefix + key, String(value));
      return true;
    } catch (e) {
      this.onError(`storage write of "${key}" refused: ${String(e)}`);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.backend.removeItem(this.prefix + key);
    } catch (e) {
      this.onError(`storage removal of "${key}" refused: ${String(e)}`);
    }
  }

  /** The game's own keys, without the prefix. */
  keys(): string[] {
    try {
      return this.backend.keys().filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length));
    } catch (e) {
      this.onError(`storage listing refused: ${String(e)}`);
      return [];
    }
  }

  /** Empties the game's own entries. */
  clear(): void {
    for (const k of this.keys()) this.removeItem(k);
  }
}
