/*
 * Sends events by name over the game's shared channel, either at once or after a timer turn, so
 * emitters and receivers need only agree on a name.
 */
import { getGame, type Handler } from "../../../../engine";
import { SingleBase } from "../base/SingleBase";
import type { event_base, EventClass } from "../../config/ClientEvent";

/** The event bus: events travel on the game's app-wide channel under their names, one frame later. */
export class EventEmitter extends SingleBase {
  emitEvent(event: event_base, deferred = true): void {
    event.name = event.getName() ?? "";
    if (!deferred) {
      getGame().events.emit(event.name, event);
      return;
    }
    // The same event object is delivered later, so changes made to it before the next frame reach
    // the handlers.
    void this.timer().then(() => getGame().events.emit(event.name, event));
  }

  registerEvent(name: string | EventClass, handler: Handler, receiver: unknown): void {
    getGame().events.on(typeof name === "string" ? name : name.getName(), handler, receiver);
  }

  unregisterEvent(name: string | EventClass, handler: Handler, receiver: unknown): void {
    getGame().events.off(typeof name === "string" ? name : name.getName(), handler, receiver);
  }
}
