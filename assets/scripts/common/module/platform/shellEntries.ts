import { getGame } from "../../../../../engine";
import { AndroidApi } from "./AndroidApi";
import { IosApi } from "./IosApi";

/** The global functions the shells call; each but `exitGame` is raised as the game event of its name. */
const RAISED = ["showMask", "hideMask", "startGame", "showHuaWeiLoginBtn"] as const;
const NAMES = ["AndroidAd", "IosApi", ...RAISED, "exitGame"];

/** Ends the app: nothing runs or sounds any more. */
function exitGame(): void {
  console.log("exitGame");
  getGame().end();
}

/**
 * Publishes what the native shells call back: the channel objects `AndroidAd` and `IosApi`
 * and the global functions. Only in a native build; a plain page offers none of them.
 */
export function installShellEntryPoints(): void {
  const g = globalThis as Record<string, unknown>;
  for (const name of NAMES) delete g[name];
  const game = getGame();
  if (!game.env.isNative) return;
  g.AndroidAd = AndroidApi.get();
  g.IosApi = IosApi.get();
  for (const name of RAISED) g[name] = () => getGame().events.emit(name);
  g.exitGame = exitGame;
}
