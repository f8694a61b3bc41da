import { getGame } from "../../../../engine";
import { SingleBase } from "../base/SingleBase";

// Stand-in until the plain store is complete.
export class LocalStorage extends SingleBase {
  setItem(key: string, value: string | number | boolean): void {
    getGame().storage.setItem(key, String(value));
  }
  getItem(key: string): string {
    return getGame().storage.getItem(key) ?? "";
  }
  getItemNumber(key: string): number {
    return Number(this.getItem(key)) || 0;
  }
  clear(...keys: string[]): void {
    if (keys.length === 0) getGame().storage.clear();
    else for (const k of keys) getGame().storage.removeItem(k);
  }
}
