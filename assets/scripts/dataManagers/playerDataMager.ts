import { SingleBase } from "../common/base/SingleBase";

// Stand-in until player progress is complete.
export interface PlayerData {
  openId: string;
  nickName: string;
  avatarUrl: string;
  unlockLv: number[];
  gotTipsLv: number[];
  gotAnswersLv: number[];
  play_lv_index: number;
}

export class PlayerDataMager extends SingleBase {
  _data: PlayerData = { openId: "", nickName: "", avatarUrl: "", unlockLv: [], gotTipsLv: [], gotAnswersLv: [], play_lv_index: 0 };
  _max_level = 141;
  selectType = 2;
  _isPlayingGame = false;
  initData(): void {}
  saveData(): void {}
}

export let p_data_mager: PlayerDataMager;

export function createPlayerData(): void {
  p_data_mager = PlayerDataMager.get();
}
