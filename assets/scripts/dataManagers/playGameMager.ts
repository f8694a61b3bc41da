import { SingleBase } from "../common/base/SingleBase";

/** The game-wide play flags, made anew at every start of the app. */
export class PlayGameMager extends SingleBase {
  /** The hidden mode of the title screen's five-tap zone; once on, on until the app ends. */
  otherModel = false;

  static get instance(): PlayGameMager {
    return PlayGameMager.get();
  }
}

/** The play flags of the running app. */
export const g_ctrl_data = {
  get otherModel(): boolean {
    return PlayGameMager.instance.otherModel;
  },
  set otherModel(on: boolean) {
    PlayGameMager.instance.otherModel = on;
  },
};
