/**
 * Text key-value storage under a key prefix of the game's own, so that emptying the
 * game's storage never touches another app on the same origin.
 *
 * A store may refuse for a while (private mode, a full quota, a blocked origin). A
 * refused write is answered false and kept as pending: the session reads it back, and
 * `flush()` (or the next write that is taken) writes it again. A refused read is told
 * apart from an absent entry by `read()`.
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

/** An entry as read: its text (null when absent), or refused when the store would not answer. */
export type ReadResult = { refused: false; value: string | null } | { refused: true };

export class Storage {
  /** Writes the store refused, by key: the text to write, or null for a removal. */
  private pending = new Map<string, string | null>();
  /** Set from a refusal until the store answers again, so a long refusal logs once. */
  private refusing = { read: false, write: false };

  constructor(private backend: KeyValueBackend, readonly prefix: string, private onError: (msg: string) => void) {}

  /** The entry, telling a refused read apart from an absent entry. A pending write is what the session reads. */
  read(key: string): ReadResult {
    if (this.pending.has(key)) return { refused: false, value: this.pending.get(key)! };
    try {
      const value = this.backend.getItem(this.prefix + key);
      this.refusing.read = false;
      return { refused: false, value };
    } catch (e) {
      if (!this.refusing.read) this.onError(`storage read of "${key}" refused: ${String(e)}`);
      this.refusing.read = true;
      return { refused: true };
    }
  }

  /** The entry, or null when absent or unreadable. */
  getItem(key: string): string | null {
    const r = this.read(key);
    return r.refused ? null : r.value;
  }

  /** False when the store refused the write; it is then kept as pending. */
  setItem(key: string, value: string): boolean {
    return this.write(key, String(value));
  }

  /** False when the store refused; the removal is then kept as pending. */
  removeItem(key: string): boolean {
    return this.write(key, null);
  }

  /** Writes the pending entries again; true when none is left. */
  flush(): boolean {
    for (const [k, v] of [...this.pending]) if (!this.tryWrite(k, v)) return false;
    return true;
  }

  /** Some write (of this key, or any) is still refused. */
  hasPending(key?: string): boolean {
    return key === undefined ? this.pending.size > 0 : this.pending.has(key);
  }

  /** The game's own keys, without the prefix. */
  keys(): string[] {
    const out = new Set<string>();
    try {
      for (const k of this.backend.keys()) if (k.startsWith(this.prefix)) out.add(k.slice(this.prefix.length));
    } catch (e) {
      this.onError(`storage listing refused: ${String(e)}`);
    }
    for (const [k, v] of this.pending) {
      if (v === null) out.delete(k);
      else out.add(k);
    }
    return [...out];
  }

  /** Empties the game's own entries. */
  clear(): void {
    for (const k of this.keys()) this.removeItem(k);
  }

  private write(key: string, value: string | null): boolean {
    if (!this.tryWrite(key, value)) {
      this.pending.set(key, value);
      return false;
    }
    // The store takes writes again: what it refused before goes in now.
    if (this.pending.size > 0) this.flush();
    return true;
  }

  private tryWrite(key: string, value: string | null): boolean {
    try {
      if (value === null) this.backend.removeItem(this.prefix + key);
      else this.backend.setItem(this.prefix + key, value);
    } catch (e) {
      if (!this.refusing.write) this.onError(`storage write of "${key}" refused: ${String(e)}`);
      this.refusing.write = true;
      return false;
    }
    this.refusing.write = false;
    this.pending.delete(key);
    return true;
  }
}
