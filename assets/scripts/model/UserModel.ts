import { SingleBase } from "../common/base/SingleBase";
import { cRes, cStorage } from "../config/Config";
import { toNumber } from "../3rd/Extend";

/** The user model: the skin entries read at start-up; nothing else in the game depends on them. */
export class User extends SingleBase {
  skin = 0;
  skins: unknown[] = [];

  onLoad(): void {
    const text = cStorage.getItem(cRes.StorageKey.skin);
    const n = text === "" ? 0 : toNumber(text);
    this.skin = Number.isNaN(n) ? 0 : n;
    this.skins = cStorage.getSkinArr(cRes.StorageKey.skins);
  }
}

/** The name the start-up code knows the model by. */
export { User as UserModel };

export let mUser: User;

export function createUser(): void {
  mUser = User.get();
}
