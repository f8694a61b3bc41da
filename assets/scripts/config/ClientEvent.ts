/*
 * Defines the game's bus events and sends them through `cEvent`. The static senders build an
 * instance of the class they are called on, fill in an index or data where given, and emit it.
 * Names come from one table that pairs each class with its text. `createServices` must have run
 * before anything is sent, since it sets `cEvent`.
 */
import { cEvent } from "./Config";

/** A bus event. Each class below is sent under its own name ("event_pause_game", …). */
export class event_base {
  name = "";
  success = true;
  index?: number;
  data?: unknown;

  static getName(this: typeof event_base): string {
    return eventName(this) ?? "";
  }

  getName(): string | undefined {
    // The first class in table order that matches wins; a plain `event_base` matches none and ends
    // in the warning.
    for (const [name, cls] of published()) if (this instanceof cls) return name;
    console.warn("not found key");
    return undefined;
  }

  static emit(this: typeof event_base): void {
    cEvent.emitEvent(new this());
  }

  static emitIndex(this: typeof event_base, index: number): void {
    const e = new this();
    e.index = index;
    cEvent.emitEvent(e);
  }

  static emitObj(this: typeof event_base, data: unknown): void {
    const e = new this();
    e.data = data;
    cEvent.emitEvent(e);
  }
}

export class event_resume_game extends event_base {}
export class event_finish_ads extends event_base {}
export class event_player_join_room extends event_base {}
export class event_disconent_gamescene extends event_base {}
export class event_pause_game extends event_base {}
export class event_show_all_tips extends event_base {}

export type EventClass = typeof event_base;

let table: [string, EventClass][] | null = null;

/** The published classes in their order; built on first use. */
function published(): [string, EventClass][] {
  return (table ??= [
    ["event_resume_game", event_resume_game],
    ["event_finish_ads", event_finish_ads],
    ["event_player_join_room", event_player_join_room],
    ["event_disconent_gamescene", event_disconent_gamescene],
    ["event_pause_game", event_pause_game],
    ["event_show_all_tips", event_show_all_tips],
  ]);
}

function eventName(cls: EventClass): string | undefined {
  // Compares the class itself, so `event_base` or an unlisted subclass finds nothing and the
  // static `getName` gives "".
  return published().find(([, c]) => c === cls)?.[0];
}
