/** Handlers keyed by event name and receiver, so an owner can drop all of its own at once. */

export type Handler = (...args: any[]) => void;

interface Entry { fn: Handler; receiver: unknown; once: boolean }

export class Emitter {
  private map = new Map<string, Entry[]>();

  on(type: string, fn: Handler, receiver?: unknown, once = false): Handler {
    let list = this.map.get(type);
    if (!list) this.map.set(type, (list = []));
    list.push({ fn, receiver, once });
    return fn;
  }

  once(type: string, fn: Handler, receiver?: unknown): Handler {
    return this.on(type, fn, receiver, true);
  }

  /** Removes one handler; without a handler, every handler of the type (for that receiver, when given). */
  off(type: string, fn?: Handler, receiver?: unknown): void {
    const list = this.map.get(type);
    if (!list) return;
    const keep = list.filter((e) => !((fn === undefined || e.fn === fn) && (receiver === undefined || e.receiver === receiver)));
    if (keep.length) this.map.set(type, keep);
    else this.map.delete(type);
  }

  /** Removes every handler registered with this receiver. */
  targetOff(receiver: unknown): void {
    for (const [type, list] of [...this.map]) {
      const keep = list.filter((e) => e.receiver !== receiver);
      if (keep.length) this.map.set(type, keep);
      else this.map.delete(type);
    }
  }

  has(type: string): boolean {
    return (this.map.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.map.get(type);
    if (!list) return;
    for (const e of [...list]) {
      if (e.once) this.off(type, e.fn, e.receiver);
      e.fn.apply(e.receiver, args);
    }
  }

  clear(): void {
    this.map.clear();
  }

  count(): number {
    let n = 0;
    for (const list of this.map.values()) n += list.length;
    return n;
  }
}
