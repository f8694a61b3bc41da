import { instantiate, setGameTimeout, stopTweens, tween, type Node, type Prefab, type ScheduleFn, type Vec2 } from "../../../../engine";
import { cRes, cSound, cUI, pfApi } from "../../config/Config";
import { lvEffect } from "../../config/Res";
import { Utils } from "../../common/utils/Utils";
import { Native } from "../../common/module/platform/qe";
import { isTtPreview } from "../../common/module/platform/TtApi";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { ViewBase } from "../../view/base/ViewBase";
import { gameScene } from "../../view/scene/GameScene";
import { endPlay } from "../levelEnd";
import { HOLDING_ABOVE_BAR, HOLDING_X, item_119, TILE_TYPE, type TileLevel } from "../../levelItems/lv120/item_119";
import { boardTable, WARM_UP, type BoardRows } from "./boards";
import { reparentInPlace, shade, WHITE, type Rgb } from "./shade";

/** The undo target: where the last tapped tile came from. */
export interface UndoTarget {
  indexZ: number;
  indexY: number;
  indexX: number;
  type: number;
  itemCon: item_119;
}

/** A side stack: its places and where place i stands. */
export interface StackLayout {
  places: number;
  x: number;
  /** y of place 0; each further place stands 20 px higher. */
  y0: number;
}

const BAR_SIZE = 7;
const PROPS_GREY: Rgb = [120, 120, 120];
const UNDO_USED: Rgb = [100, 100, 100];
/** The side-choice panels a level root may hold; they start the level themselves. */
const SIDE_CHOICE = ["SelectNode", "SelectNode_115"];

/** A prop's analytics: the native event's action and the host event. */
const PROP_EVENTS = {
  yiChu: ["关卡内移除视频点", "Num_cancel"],
  cheHui: ["关卡内撤回视频点", "Num_recall"],
  xiPai: ["关卡内洗牌视频点", "Num_wash"],
  rebrith: ["关卡内重来视频点", "Num_revive"],
} as const;

/**
 * The tile-match level: tap free tiles into a slot bar of seven, three alike vanish. A
 * warm-up board of three kinds comes first, then the main board with its side stacks.
 * A full bar offers the Revive once, else the level is lost. The props Remove, Undo and
 * Shuffle and the Revive each pay out after a rewarded video. Members set the data.
 */
export class TileMatch extends ViewBase implements TileLevel {
  item: Prefab | null = null;
  itemRoot: Node | null = null;
  gameNode: Node | null = null;
  rebrithNode: Node | null = null;
  selectBg: Node | null = null;
  yiChuBtn: Node | null = null;
  cheHuiBtn: Node | null = null;
  xiPaiBtn: Node | null = null;

  // ---- member data ----
  /** The main board. */
  mainBoard: BoardRows = [];
  /** Left and right side stacks of the main stage. */
  stack: StackLayout = { places: 0, x: 320, y0: -200 };
  kinds = 16;
  copies = 15;
  /** Members without a warm-up deal the main board at once. */
  hasWarmUp = true;

  // ---- state ----
  _lv = 0;
  selectItemPosArr: Vec2[] = [-296, -197, -99, 0, 99, 197, 296].map((x) => ({ x, y: 0 }));
  _selectedItems: item_119[] = [];
  _lastSelectItem: UndoTarget | null = null;
  _allItemData: number[] = [];
  _isRebrithed = false;
  _initDataIndex = 0;
  itemRootData_zuo: number[] = [];
  itemRootData_you: number[] = [];
  itemRootData: number[][][] = [];
  lvData_0: number[][][] = boardTable(WARM_UP);
  lvData_1: number[][][] = [];
  private readonly checkLater: ScheduleFn = () => this.checkDeleteAction();
  /** The stage's end is under way: a second check finding the board empty must not end it again. */
  private stageEnding = false;

  override onLoad(): void {
    this.lvData_1 = boardTable(this.mainBoard);
    this.itemRootData_zuo = Array.from({ length: this.stack.places }, () => 1);
    this.itemRootData_you = Array.from({ length: this.stack.places }, () => 1);
    this.playButton("_btn_setting")?.hide();
    this.gameNode?.show();
    this.rebrithNode?.hide();
    // The props serve the main stage: warm-up tiles must not end up in the holding row.
    for (const b of this.propButtons()) shade(b, PROPS_GREY, false);
    if (!this.hasWarmUp) return;
    this._allItemData = [0, 1, 2].flatMap((k) => Array<number>(6).fill(k));
    Utils.randomArr(this._allItemData);
  }

  override onDestroy(): void {
    this.playButton("_btn_setting")?.show();
    const back = this.playButton("_btn_return");
    // The play screen lines a widget-placed button up again itself.
    if (back && !back.getComponent("Widget")) back.y = -back.y;
  }

  override start(): void {
    // A side-choice panel deals the level from its own start button.
    if (SIDE_CHOICE.some((name) => this.node.getComponentInChildren(name))) return;
    this.startGame();
  }

  startGame(): void {
    this.scheduleOnce(() => {
      const back = this.playButton("_btn_return");
      if (back) back.y = Math.abs(back.y);
    });
    this.gameNode?.show();
    if (!this.hasWarmUp) {
      this._lv = 1;
      this.initNextLv();
      return;
    }
    this.itemRootData = this.lvData_0;
    this.initData();
  }

  initNextLv(): void {
    this.stageEnding = false;
    this.itemRootData = this.lvData_1;
    this._initDataIndex = 0;
    this._allItemData = Array.from({ length: this.kinds }, (_, k) => Array<number>(this.copies).fill(k)).flat();
    for (const b of this.propButtons()) shade(b, WHITE, true);
    Utils.randomArr(this._allItemData);
    this.initData();
  }

  // ---- dealing and geometry ----

  initData(): void {
    const t = this.itemRootData;
    for (let z = t.length - 1; z >= 0; z--) {
      const layer = t[z]!;
      for (let r = 0; r < layer.length; r++) {
        const row = layer[r]!;
        for (let c = 0; c < row.length; c++) if (row[c] === 1) this.deal(z, r, c, TILE_TYPE.board);
      }
    }
    if (this._lv !== 1) return;
    this.itemRootData_zuo.forEach((v, i) => v === 1 && this.deal(-1, i, -1, TILE_TYPE.left));
    this.itemRootData_you.forEach((v, i) => v === 1 && this.deal(-1, i, -1, TILE_TYPE.right));
  }

  private deal(z: number, r: number, c: number, type: number): void {
    if (!this.item || !this.itemRoot?.isValid) {
      console.error(`${this.node.name}: no tile prefab or tile holder`);
      return;
    }
    const node = instantiate(this.item);
    const tile = node.getComponent(item_119);
    if (!tile) {
      console.error(`${this.node.name}: the tile prefab has no tile component`);
      node.destroy();
      return;
    }
    const kind = this._allItemData[this._initDataIndex++] ?? 0;
    tile._indexZ = z;
    tile._indexY = r;
    tile._indexX = c;
    tile.type = type;
    node.setPosition(this.homeOf(tile));
    node.zIndex = this.zOf(tile);
    this.itemRoot.addChild(node);
    tile.initData(this._lv, this, z, r, c, kind, type);
  }

  /** A tile's place: its board cell, or its side-stack place. */
  homeOf(tile: item_119): Vec2 {
    if (tile.type === TILE_TYPE.left || tile.type === TILE_TYPE.right) {
      return { x: tile.type === TILE_TYPE.left ? -this.stack.x : this.stack.x, y: 20 * tile._indexY + this.stack.y0 };
    }
    return { x: 40 * tile._indexX - 240, y: 350 - 43 * tile._indexY };
  }

  /** Higher layers draw above; stack place 0 on top of its stack. */
  private zOf(tile: item_119): number {
    return tile.type === TILE_TYPE.board ? 100 + tile._indexZ : 100 - tile._indexY;
  }

  checkItemState(tile: item_119): boolean {
    if (tile.type === TILE_TYPE.left || tile.type === TILE_TYPE.right) {
      const stack = tile.type === TILE_TYPE.left ? this.itemRootData_zuo : this.itemRootData_you;
      const i = tile._indexY;
      return i === 0 || stack[i - 1] === 0;
    }
    const t = this.itemRootData;
    const z = tile._indexZ;
    const r = tile._indexY;
    const c = tile._indexX;
    for (let up = z + 1; up < t.length; up++) {
      const layer = t[up]!;
      for (let y = Math.max(0, r - 1); y <= Math.min(13, r + 1); y++) {
        const row = layer[y];
        if (!row) continue;
        for (let x = Math.max(0, c - 1); x <= Math.min(12, c + 1); x++) if (row[x] === 1) return false;
      }
    }
    return true;
  }

  // ---- the slot bar ----

  addSelectItem(tile: item_119): void {
    const bar = this.selectBg;
    if (this._selectedItems.length >= BAR_SIZE || !bar?.isValid) return;
    void cSound.playEffect(lvEffect(77, "啵"));
    if (tile.node.parent?.name === "itemRoot") this.takeKind(tile._wordId);
    reparentInPlace(tile.node, bar);
    this.setCell(tile, 0);
    this._lastSelectItem = { indexZ: tile._indexZ, indexY: tile._indexY, indexX: tile._indexX, type: tile.type, itemCon: tile };
    const items = this._selectedItems;
    let slot = items.length;
    for (let i = items.length - 1; i >= 0; i--) {
      if (items[i]!._wordId === tile._wordId) {
        slot = i + 1;
        break;
      }
    }
    items.splice(slot, 0, tile);
    this.addItemAction(tile, slot);
    this.updateSelectItems(true);
  }

  private takeKind(kind: number): void {
    const i = this._allItemData.indexOf(kind);
    if (i >= 0) this._allItemData.splice(i, 1);
  }

  /** The tile's board cell or stack place; a holding-row tile has none. */
  private setCell(tile: item_119, v: 0 | 1): void {
    if (tile.type === TILE_TYPE.left) this.itemRootData_zuo[tile._indexY] = v;
    else if (tile.type === TILE_TYPE.right) this.itemRootData_you[tile._indexY] = v;
    else if (tile.type === TILE_TYPE.board) {
      const row = this.itemRootData[tile._indexZ]?.[tile._indexY];
      if (row) row[tile._indexX] = v;
    }
  }

  addItemAction(tile: item_119, slot: number): void {
    this.unschedule(this.checkLater);
    this.fly(tile, slot, 0.3, () => this.checkDeleteAction());
  }

  /** Sends a bar tile to its slot; it counts as landed when it gets there. */
  private fly(tile: item_119, slot: number, seconds: number, landed?: () => void): void {
    const node = tile.node;
    const to = this.selectItemPosArr[slot] ?? this.selectItemPosArr[BAR_SIZE - 1]!;
    stopTweens(node);
    tile.landed = false;
    tween(node)
      .to(seconds, { x: to.x, y: to.y })
      .call(() => {
        tile.landed = true;
        // Tiles tapped meanwhile may have moved this one's slot.
        const now = this._selectedItems.indexOf(tile);
        if (now >= 0 && now !== slot) this.slide(tile, now);
        landed?.();
      })
      .start();
  }

  private slide(tile: item_119, slot: number): void {
    const to = this.selectItemPosArr[slot];
    if (!to) return;
    stopTweens(tile.node);
    tween(tile.node).to(0.1, { x: to.x, y: to.y }).start();
  }

  updateSelectItems(flag = true): void {
    const items = this._selectedItems;
    items.forEach((tile, i) => {
      if (tile.landed) this.slide(tile, i);
      else if (!flag) this.fly(tile, i, 0.15);
    });
    // A stopped flight no longer runs its own check.
    if (!flag && items.length >= 3 && items.length < BAR_SIZE) this.scheduleOnce(this.checkLater, 0.2);
  }

  checkDeleteAction(): void {
    if (!this.isValid) return;
    const items = this._selectedItems;
    const at = items.findIndex((t, i) => i + 2 < items.length && items[i + 1]!._wordId === t._wordId && items[i + 2]!._wordId === t._wordId);
    if (at >= 0) {
      const three = items.splice(at, 3);
      this.unschedule(this.checkLater);
      this.updateSelectItems(false);
      for (const t of three) t.removeSelf();
      this._lastSelectItem = null;
      void cSound.playEffect(lvEffect(77, "正确"));
      this.checkItem(three);
    }
    if (items.length >= BAR_SIZE) {
      console.log("------------游戏结束");
      this.barFull();
      return;
    }
    if (items.length === 0 && this.itemRoot?.childrenCount === 0) this.stageCleared();
    this.refreshTiles();
  }

  /** Hook: the three tiles of each cleared triple. */
  checkItem(_removed: item_119[]): void {}

  protected barFull(): void {
    if (this._isRebrithed) endPlay(this, false);
    else this.rebrithNode?.show();
  }

  protected stageCleared(): void {
    if (this.stageEnding) return;
    this.stageEnding = true;
    if (this._lv === 1) {
      // A plain timer: the level may have been left meanwhile.
      setGameTimeout(() => this.isValid && this.mainStageCleared(), 1000);
      return;
    }
    this._lv = 1;
    void cUI.addLayer(cRes.Prefab.startLevel, false).then((layer) => {
      const cover = layer?.getComponent("StartLevel") as { startAction(f: () => void): void; endAction(sound?: boolean): void } | null;
      if (!cover) {
        if (this.isValid) this.initNextLv();
        return;
      }
      cover.startAction(() => {
        if (this.isValid) this.initNextLv();
        cover.endAction();
      });
    });
  }

  /** The main stage is cleared: the level is won. */
  protected mainStageCleared(): void {
    endPlay(this, true);
  }

  /** Every board and stack tile takes its free state. */
  protected refreshTiles(except?: item_119): void {
    for (const n of this.itemRoot?.isValid ? this.itemRoot.children : []) {
      const tile = n.getComponent(item_119);
      if (tile && tile !== except) tile.updateState();
    }
  }

  // ---- props and the Revive ----

  onBtnYiChu(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    if (this._selectedItems.length < 3) cUI.showTips("不满足使用条件");
    else this.video(() => this.yiChuCb());
  }

  onBtnCheHui(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    if (this._lastSelectItem) this.video(() => this.yiCheHui());
    else cUI.showTips("不满足使用条件");
  }

  onBtnXiPai(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    this.video(() => this.xiPaiCb());
  }

  rebrith(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    this.video(() => this.rebrithCb());
  }

  restartGame(): void {
    endPlay(this, false);
  }

  /** A rewarded video; its reward is dropped when the level has gone meanwhile. */
  private video(reward: () => void): void {
    pfApi.showVideoAd(() => {
      if (this.isValid) reward();
    }, false);
  }

  private track(prop: keyof typeof PROP_EVENTS): void {
    const [action, host] = PROP_EVENTS[prop];
    const id = p_data_mager._data.play_lv_index;
    Native.TrackEvent(`${p_data_mager.getModeName(p_data_mager.selectType)}_${p_data_mager.getLevelName(id)}_${action}`);
    pfApi.reportAnalytics(host, { level: id });
  }

  /** Three tiles out of the bar into the holding row. */
  private toHoldingRow(three: item_119[]): void {
    this.updateSelectItems(false);
    three.forEach((t, i) => t.onYichuCb(i));
    this._lastSelectItem = null;
  }

  yiChuCb(): void {
    this.track("yiChu");
    this.toHoldingRow(this._selectedItems.splice(0, 3));
  }

  yiCheHui(): void {
    this.track("cheHui");
    const undo = this._lastSelectItem;
    if (!undo) return;
    // Undo serves once per main stage, in a browser too; the ByteDance host's preview keeps it for testing.
    if (!isTtPreview()) shade(this.cheHuiBtn, UNDO_USED, false);
    const items = this._selectedItems;
    let i = items.lastIndexOf(undo.itemCon);
    if (i < 0) i = items.map((t) => t._wordId).lastIndexOf(undo.itemCon._wordId);
    this._lastSelectItem = null;
    if (i < 0) return;
    const [tile] = items.splice(i, 1);
    const target = this.returnHome(tile!);
    tile!.cheHuiCb(target);
    this.updateSelectItems(false);
    this.refreshTiles(tile);
  }

  /** Puts an undone tile back under the node it came from; gives where it goes. */
  private returnHome(tile: item_119): Vec2 {
    const node = tile.node;
    if (tile.type === TILE_TYPE.holding) {
      const bar = this.selectBg!;
      if (this.gameNode) reparentInPlace(node, this.gameNode);
      return { x: HOLDING_X[tile._index] ?? 0, y: bar.y + HOLDING_ABOVE_BAR };
    }
    if (this.itemRoot) reparentInPlace(node, this.itemRoot);
    node.zIndex = this.zOf(tile);
    this._allItemData.push(tile._wordId);
    this.setCell(tile, 1);
    return this.homeOf(tile);
  }

  xiPaiCb(): void {
    this.track("xiPai");
    Utils.randomArr(this._allItemData);
    const tiles = this.itemRoot?.children ?? [];
    tiles.forEach((n, k) => n.getComponent(item_119)?.xiPaiCb(this._allItemData[k] ?? 0));
  }

  rebrithCb(): void {
    this.track("rebrith");
    this._isRebrithed = true;
    this.toHoldingRow(this._selectedItems.splice(-3, 3));
    this.refreshTiles();
    this.rebrithNode?.destroy();
  }

  // ---- helpers ----

  protected propButtons(): Node[] {
    return [this.yiChuBtn, this.cheHuiBtn, this.xiPaiBtn].filter((b): b is Node => !!b?.isValid);
  }

  /** A button of the play screen: the level node's grandparent holds them. */
  private playButton(name: string): Node | null {
    const screen = gameScene?.isValid ? gameScene.node : this.node.parent?.parent;
    return screen?.getChildByName(name) ?? null;
  }
}

