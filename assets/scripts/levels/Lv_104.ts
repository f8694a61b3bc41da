/*
 * Builds the tile tower from the JSON layers on load, then plays each tap as a chain of timed
 * steps. A press picks a tile, the release moves it into the bottom row, and a delayed check
 * matches the row against the idiom list. The scene graph holds the state: a tile's parent tells
 * whether it is still in the tower or in the row, and the row's child order is the order of play.
 * The flag is_level_pause locks taps and Undo while a move is being settled. Paths that play on
 * release it through a timer; those that reach endPlay leave it set.
 */
import { Component, instantiate, Node, registerComponent, TOUCH_END, TOUCH_START, type Prefab, type Rect, type TouchEvent, type Vec2 } from "../../../engine";
import { cSound, cUI, pfApi } from "../config/Config";
import { lvEffect } from "../config/Res";
import { p_data_mager } from "../dataManagers/playerDataMager";
import { Native } from "../common/module/platform/qe";
import { ta_item } from "../levelItems/lv104/ta_item";
import { endPlay } from "./levelEnd";
import { chengyu_list, ITEM_HEIGHT, ITEM_WIDTH, tilePosition } from "./words/idiomTower";
import tower from "./words/tower_lv104.json";

/**
 * Indexed by layer, row and column. A higher layer index lies on top, and each entry becomes one
 * tile.
 */
export const ta_layers: string[][][] = tower.layers;
export { chengyu_list };
const ROW_SIZE = 7;
/**
 * Slack for rounding in world boxes, so that edges meant to touch are not read as a gap.
 */
const EPS = 1e-6;

/** Boxes that overlap or only touch. */
function meet(a: Rect, b: Rect): boolean {
  // Touching counts: boxes 100 wide at x 0 and x 100 meet, because 100 <= 0 + 100 + EPS. A gap of
  // 1 separates them.
  return a.x <= b.x + b.width + EPS && b.x <= a.x + a.width + EPS && a.y <= b.y + b.height + EPS && b.y <= a.y + a.height + EPS;
}

function inside(r: Rect, p: Vec2): boolean {
  return p.x >= r.x - EPS && p.x <= r.x + r.width + EPS && p.y >= r.y - EPS && p.y <= r.y + r.height + EPS;
}

/**
 * The idiom tower: 140 tiles in five layers. A free tile tapped slides into the bottom
 * row of seven; four tiles there that make a listed idiom vanish. An empty tower wins, a
 * seventh tile that completes nothing loses; Undo takes the newest tile back after a video.
 */
export class Lv_104 extends Component {
  /** 塔 */
  nd_ta: Node | null = null;
  /** 底部放置区 */
  bottom_layout: Node | null = null;
  ta_item: Prefab | null = null;
  item_width = ITEM_WIDTH;
  item_height = ITEM_HEIGHT;
  is_level_pause = false;
  /**
   * Picked by touch_start and used by touch_end; null when the press found no free tile.
   */
  choss_item: ta_item | null = null;

  override onLoad(): void {
    this.is_level_pause = false;
    this.node.on(TOUCH_START, this.touch_start, this);
    this.node.on(TOUCH_END, this.touch_end, this);
    this.init_ta_item();
  }

  /**
   * Tinting waits until all layers are built, because a tile's state depends on the layers above
   * it, which are added after its own.
   */
  override start(): void {
    this.refresh_ta_color();
  }

  override onDestroy(): void {
    this.node.off(TOUCH_START, this.touch_start, this);
    this.node.off(TOUCH_END, this.touch_end, this);
  }

  /**
   * Layer nodes are added in index order. The cover test and Undo treat the child index in nd_ta
   * as the layer number, so other children in nd_ta would shift both.
   */
  init_ta_item(): void {
    if (!this.nd_ta || !this.ta_item) return console.error("Lv_104: no tower or tile prefab");
    ta_layers.forEach((rows, layer) => {
      const layerNode = new Node(`layer${layer}`);
      this.nd_ta!.addChild(layerNode);
      rows.forEach((row, r) =>
        row.forEach((zi, c) => {
          const tile = instantiate(this.ta_item!);
          const pos = tilePosition(layer, r, c);
          tile.setPosition(pos.x, pos.y);
          tile.getComponent(ta_item)?.set_item_data(zi, layer, pos);
          layerNode.addChild(tile);
        }),
      );
    });
  }

  private layers(): Node[] {
    return [...(this.nd_ta?.children ?? [])];
  }

  /**
   * Tiles in child order, the newest last; Undo relies on this.
   */
  private row(): ta_item[] {
    return (this.bottom_layout?.children ?? []).map((n) => n.getComponent(ta_item)!).filter(Boolean);
  }

  /** Covered: a tile still in a higher layer meets this one's box. */
  shangfan_zhedang(item: ta_item): boolean {
    // A tile that has left the tower is never covered.
    if (item.node.parent?.parent !== this.nd_ta) return false;
    const box = item.node.getBoundingBoxToWorld();
    // World boxes are compared because the tiles hang under different layer nodes. Tiles of the
    // same or a lower layer never cover.
    return this.layers().some((layer, i) => i > item.zIndex && layer.children.some((o) => meet(o.getBoundingBoxToWorld(), box)));
  }

  refresh_ta_color(): void {
    for (const layer of this.layers())
      for (const n of layer.children) {
        const t = n.getComponent(ta_item);
        t?.set_tint(!this.shangfan_zhedang(t));
      }
  }

  touch_start(e: TouchEvent): void {
    if (this.is_level_pause) return;
    // Drops an earlier pick, so a press on empty space cannot send an old tile on release.
    this.choss_item = null;
    const p = e.getLocation();
    const layers = this.layers();
    // Searches from the top layer down, so the tile seen under the finger is found first.
    for (let i = layers.length - 1; i >= 0; i--) {
      for (const n of layers[i]!.children) {
        if (!inside(n.getBoundingBoxToWorld(), p)) continue;
        const t = n.getComponent(ta_item);
        if (t && !this.shangfan_zhedang(t)) {
          this.choss_item = t;
          console.log("------选中选中");
          void cSound.playEffect(lvEffect(105, "点击砖块"));
        }
        // The first tile hit ends the search even if it is covered; the press does not fall
        // through to a tile below.
        return;
      }
    }
  }

  /**
   * Acts on the tile chosen at the press; where the finger lifts does not matter.
   */
  touch_end(): void {
    const item = this.choss_item;
    const row = this.bottom_layout;
    if (this.is_level_pause || !item?.isValid || !row) return;
    this.is_level_pause = true;
    // Must come before addChild, since the default slot is the current child count: with three
    // tiles in the row it is index 3, the fourth place.
    const slot = this.get_bottom_pos();
    // The world position is read before the parent changes and converted back afterwards, so the
    // tile starts its slide from where it was seen.
    const world = item.node.convertToWorldSpaceAR();
    row.addChild(item.node);
    const local = row.convertToNodeSpaceAR(world);
    item.node.setPosition(local.x, local.y);
    // Makes up for the different scales of tower and row: with a tower at 0.8 and a row at 1 the
    // tile's scale is multiplied by 0.8.
    item.node.scale = item.node.scale * ((this.nd_ta?.scale ?? 1) / (row.scale || 1));
    // The tile has left its layer by now, so tiles beneath it may have become free.
    this.refresh_ta_color();
    item.move_target_pos(slot, 1, () => {
      void cSound.playEffect(lvEffect(105, "放砖块"));
      this.choss_item = null;
    });
    this.scheduleOnce(() => this.check_row(), 0.15);
  }

  private check_row(): void {
    const tiles = this.row();
    // An idiom needs four matches, so a shorter row just unlocks.
    if (tiles.length < 4) return this.resume(0.15);
    const found = this.check_chengyu(tiles.map((t) => t.zi).join(""));
    if (!found.bool) {
      if (tiles.length >= ROW_SIZE) endPlay(this, false);
      else this.resume(0.15);
      return;
    }
    // Holds indexes into the tiles array captured above, which stay valid after the four matched
    // tiles are removed.
    const order = this.bottom_layout_change(found.str);
    order.forEach((k, slot) => tiles[k]!.move_target_pos(this.get_bottom_pos(slot)));
    this.scheduleOnce(() => {
      void cSound.playEffect(lvEffect(105, "正确"));
      for (const k of order.slice(0, 4)) tiles[k]!.remove_action();
      this.scheduleOnce(() => {
        // The win is tested after an idiom has vanished. A tower emptied without completing one
        // goes through resume to stuck instead.
        if (this.layers().every((l) => l.children.length === 0)) {
          endPlay(this, true);
          return;
        }
        // The remaining tiles close up from slot 0 and keep their order.
        const left = order.slice(4).map((k) => tiles[k]!);
        left.forEach((t, slot) => t.move_target_pos(this.get_bottom_pos(slot)));
        this.resume(0.15);
      }, 0.5);
    }, 0.15);
  }

  private resume(after: number): void {
    this.scheduleOnce(() => {
      this.is_level_pause = false;
      if (this.layers().every((l) => l.children.length === 0) && this.row().length) this.stuck();
    }, after);
  }

  /** No move is left: Undo, the tips and the way back stay; the toast says so. */
  private stuck(): void {
    cUI.showTips("塔已空，底栏凑不成成语：可以撤销，或返回重来");
  }

  /** The first idiom, in list order, whose characters are all among the given ones. */
  check_chengyu(text: string): { bool: boolean; str: string } {
    // The order of the row does not matter. A matched character is struck from the idiom's list,
    // so an idiom that repeats a character needs that many tiles of it.
    const have = Array.from(text);
    for (const idiom of chengyu_list) {
      const need = Array.from(idiom);
      let matched = 0;
      for (const ch of have) {
        const at = need.indexOf(ch);
        if (at < 0) continue;
        need.splice(at, 1);
        matched += 1;
        if (matched === 4) return { bool: true, str: idiom };
      }
    }
    return { bool: false, str: "" };
  }

  /** Child indexes of the row: the idiom's tiles in its order first, then the rest as they stand. */
  bottom_layout_change(idiom: string): number[] {
    // For the row 丙甲戊乙丁 and the idiom 甲乙丙丁 the result is [1, 3, 0, 4, 2]. Skipping taken indexes
    // gives a repeated character a second tile.
    const tiles = this.row();
    const taken: number[] = [];
    for (const ch of Array.from(idiom)) {
      const k = tiles.findIndex((t, i) => t.zi === ch && !taken.includes(i));
      if (k >= 0) taken.push(k);
    }
    return [...taken, ...tiles.map((_, i) => i).filter((i) => !taken.includes(i))];
  }

  /**
   * Without an argument this is the next free slot. Slots are item_width + 16 apart and x is the
   * tile's centre: a width of 84 puts slot 2 at 200 + 42 = 242.
   */
  get_bottom_pos(index = this.bottom_layout?.children.length ?? 0): Vec2 {
    return { x: (this.item_width + 16) * index + this.item_width / 2, y: 0 };
  }

  btn_revoke(): void {
    if (this.is_level_pause) return;
    if (!this.row().length) {
      cUI.showTips("暂无可回退项");
      return;
    }
    pfApi.showVideoAd(() => {
      const id = p_data_mager._data.play_lv_index;
      Native.TrackEvent(`${p_data_mager.getModeName(p_data_mager.selectType)}_${p_data_mager.getLevelName(id)}_关卡内撤销视频点`);
      // The row is read again here because this callback runs after the video, not at the button
      // press.
      const tiles = this.row();
      const last = tiles[tiles.length - 1];
      const layer = last && this.layers()[last.zIndex];
      if (!last || !layer) return;
      this.is_level_pause = true;
      const world = last.node.convertToWorldSpaceAR();
      layer.addChild(last.node);
      const local = layer.convertToNodeSpaceAR(world);
      last.node.setPosition(local.x, local.y);
      last.move_target_pos(last.old_pos);
      console.log("执行撤销操作");
      // Covering is judged from current world boxes, so the tint is refreshed after the tile has
      // had time to slide back.
      this.scheduleOnce(() => {
        this.refresh_ta_color();
        this.is_level_pause = false;
      }, 0.3);
    });
  }
}
registerComponent("Lv_104", Lv_104);
