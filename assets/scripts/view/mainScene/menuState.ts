import { cStorage } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";

/** Plain entries of the menus; each holds "true" once set. */
export const KEY_UNLOCK_XC = "解锁消除模式";
export const KEY_UNLOCK_NH = "解锁内涵模式";
export const KEY_REVIEWED = "谷歌评分";

/** After the rating screen is left, mode 0 goes to its unlock screen for this long. */
export const REVIEW_WAIT_MS = 120_000;

/** The modes' names on screen, by mode. */
export const MODE_TITLES = ["消除模式", "内涵模式", "脑洞模式"] as const;

export function isSet(key: string): boolean {
  return cStorage.getItem(key) === "true";
}

export function markSet(key: string): void {
  cStorage.setItem(key, "true");
}

/** Wall time in ms on the game clock. */
export function nowMs(): number {
  return Utils.getCurTime();
}
