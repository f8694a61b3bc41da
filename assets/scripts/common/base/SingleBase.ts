import { setGameTimeout } from "../../../../engine";

const instances = new Map<Function, unknown>();

/** The base of the services: one instance per class, made on first use. */
export class SingleBase {
  static get<T extends SingleBase>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (!inst) {
      inst = new this();
      instances.set(this, inst);
    }
    return inst;
  }

  /** Forgets every instance; the app does this when it starts again from nothing. */
  static resetAll(): void {
    instances.clear();
  }

  /** Resolves after that many seconds on the game clock; without a duration, on the next frame. */
  timer(seconds?: number): Promise<void> {
    return new Promise((resolve) => setGameTimeout(resolve, seconds === undefined ? 0 : seconds * 1000));
  }
}
