// Every shell component a prefab may name, registered before any prefab loads.
import.meta.glob(["./Main.ts", "./view/**/*.ts", "./common/**/*.ts", "./dataManagers/**/*.ts", "../start/**/*.ts", "../hotupdate/**/*.ts", "!**/*.test.ts"], { eager: true });

let levels: Promise<unknown> | null = null;

/** The level components and their items: one chunk, loaded before the first level is made. */
export function loadLevelCode(): Promise<unknown> {
  return (levels ??= import("./levels/all"));
}
