import { SingleBase } from "../common/base/SingleBase";

// Stand-in until the user model is complete.
export class UserModel extends SingleBase {
  onLoad(): void {}
}

export let mUser: UserModel;

export function createUser(): void {
  mUser = UserModel.get();
}
