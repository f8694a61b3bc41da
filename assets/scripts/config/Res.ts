/** Paths of the shared prefabs, sounds and pictures. */
export const Prefab = {
  loading: "prefab/component/loading",
  mask: "prefab/component/mask",
  net_loading: "prefab/component/net_loading",
  tips_item: "prefab/component/tips_item",
  startLevel: "prefab/component/startLevel",
  notice: "prefab/layer/common/notice",
  setting: "prefab/layer/common/setting",
  Prompt: "prefab/layer/common/prompt",
  gameOver: "prefab/layer/common/gameOver",
  selectLvNode: "prefab/layer/mainScene/selectLvNode",
  selectModeNode: "prefab/layer/mainScene/selectModeNode",
  adUnlockLv: "prefab/layer/mainScene/adUnlockLv",
  reviewNode: "prefab/layer/mainScene/reviewNode",
  unlockXCNode: "prefab/layer/mainScene/unlockXCNode",
  unlockNHNode: "prefab/layer/mainScene/unlockNHNode",
  creatorOrJoinRoom: "prefab/layer/roomCtrl/creatorOrJoinRoom",
  matchNode: "prefab/layer/roomCtrl/matchNode",
  game_scene: "prefab/scene/game_scene",
  main_scene: "prefab/scene/main_scene",
  level: "prefab/levels/lv_",
  pai: "prefab/levelItems/lv1/pai",
  hurtLb: "prefab/levelItems/lv12/hurtLb",
  judgeNode: "prefab/game_items/judgeNode",
  judgeNode_1: "prefab/game_items/judgeNode_1",
} as const;

/**
 * `lvEffect` is only the start of a path, which the function of the same name completes.
 */
export const Sound = {
  game_bgm: "sound/bgm/bgm",
  btn_0: "sound/btn/dianji",
  kaishiyouxi: "sound/btn/kaishiyouxi",
  lvEffect: "sound/lv",
  fail: "sound/effect/fail",
  pass: "sound/effect/pass",
  loading: "sound/effect/loading",
} as const;

/**
 * These are path beginnings ending in "-" or "/"; the caller has to append the rest.
 */
export const Texture = {
  lv_title: "texture/lv_title/1-",
  lv_title_unlock: "texture/lv_title_unlock/1-",
  resultWord: "texture/resultWord/1-",
  tip: "texture/tip/1-",
  lv_caiju: "texture/lv_caiju/",
} as const;

export const Atlas = {} as const;

/**
 * Changing one of these texts would leave values already saved under the old key unread.
 */
export const StorageKey = {
  hp_val: "eve_hp_val",
  pick_time: "eve_pick_time",
  skins: "eve_skins",
  skin: "eve_skin",
  skinArr: "skinArr",
  gold: "gold",
} as const;

export const playerGender = [1, 2, 1, 2, 2, 1];

/**
 * `Config` exports this table again as `cRes`; the `Sound` in it holds paths and is not the sound
 * service class imported there.
 */
export const Res = { Sound, Prefab, Texture, Atlas, StorageKey, playerGender };
export type ResTable = typeof Res;

/** The prefab of a level id. */
export function levelPrefab(id: number): string {
  // The id is appended without padding or a check: 12 gives "prefab/levels/lv_12".
  return Prefab.level + id;
}

/** A shared level effect: "sound/lv" + folder + "/" + name. */
export function lvEffect(folder: number | string, name: string): string {
  // No slash separates the prefix from the folder, so folder 38 and name "hit" give
  // "sound/lv38/hit".
  return `${Sound.lvEffect}${folder}/${name}`;
}
