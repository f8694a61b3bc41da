import { SingleBase } from "../common/base/SingleBase";
import { Sound } from "../common/module/Sound";
import { LocalStorage } from "../common/module/LocalStorage";
import { UI } from "../common/module/UI";
import { EventEmitter } from "../common/module/EventEmitter";
import { Pool } from "../common/module/Pool";
import { PlatformApi } from "../common/module/PlatformApi";
import { Res } from "./Res";

// The shared services under the names every module uses. They are live bindings:
// `createServices` makes them anew when the app starts (and starts again).
export let cSound: Sound;
export let cStorage: LocalStorage;
export let cUI: UI;
export let cEvent: EventEmitter;
export let cNodePool: Pool;
export let pfApi: PlatformApi;
export const cRes = Res;

export function createServices(): void {
  SingleBase.resetAll();
  cSound = Sound.get();
  cStorage = LocalStorage.get();
  cUI = UI.get();
  cEvent = EventEmitter.get();
  cNodePool = Pool.get();
  pfApi = PlatformApi.get();
}
