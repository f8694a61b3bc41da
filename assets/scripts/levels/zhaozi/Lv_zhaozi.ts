/*
 * Runs a board where taps collect stroke ids and a confirm compares the set with the board's
 * table. `bihua_start` ties each stroke node to an id, `test_on` keeps the selection and the
 * strokes' opacity in step, and `on_text_answer` either clears the selection or passes the
 * character to `finish_zi`. That adds a tile, blocks stroke taps for a second and counts towards
 * the win. Pictures load asynchronously, so their callbacks check that the nodes still exist.
 */
import { getGame, instantiate, Label, registerComponent, Sprite, tween, type Node } from "../../../../engine";
import { cSound, cUI } from "../../config/Config";
import { game_util } from "../../dataManagers/gameDataMager";
import type { zhaozi_entry } from "../../dataManagers/zhaozi_data";
import { Lv } from "../Lv";
import { endPlay } from "../levelEnd";

/** One stroke of the figure. */
export class bihua_class {
  select = false;
  constructor(
    public id: number,
    public node: Node,
  ) {}
}

// Found tiles fill the grid under zi_parent row by row.
const TILE_COLUMNS = 6;
const TILE_CELL = 100;
/** Room kept between the title and the top of the screen. */
const TITLE_MARGIN = 10;

/**
 * Find-the-characters board: strokes over a grey figure are toggled by taps; confirm looks
 * the selected set up in the board's group and a new character adds a tile. 18 wins.
 */
export class Lv_zhaozi extends Lv {
  bihua_parent: Node | null = null;
  pinyin: Node | null = null;
  bihua_arr: bihua_class[] = [];
  /**
   * Holds ids in tap order until a confirm sorts it in place.
   */
  select_bihua: number[] = [];
  answer: string[] = [];
  game_over = false;
  zi_finish = false;
  win_number = 18;
  /** The board's group of zhaozi_; set by each board. */
  data: readonly zhaozi_entry[] | null = null;
  pinyin_fun: (() => void) | null = null;

  override start(): void {
    const root = this.node;
    this.bihua_parent = root.getChildByName("bihua_parent");
    this.pinyin = root.getChildByName("pinyin");
    if (this.pinyin) this.pinyin.active = false;
    this.bihua_start();
    // Picked by position, so reordering the root's children in the prefab would move other nodes.
    for (const n of root.children.slice(2, 4)) n.y = 160;
    const confirm = root.getChildByName("按键_确定");
    for (const name of ["按键_确定", "按键_重置"]) {
      const b = root.getChildByName(name);
      if (b) b.y = -130;
    }
    // The pinyin shows between the buttons and the tiles: over the board it hid the figure's
    // top strokes, and above it there is no room under the title on a 9:16 screen.
    const tiles = root.getChildByName("格子18");
    if (this.pinyin && confirm && tiles) {
      // Midway between the confirm button's lower edge and the tiles' upper edge: with edges at
      // -160 and -250 it lands at -205. The browser raise below shifts all three alike, so the
      // midpoint holds.
      this.pinyin.y = (confirm.y - confirm.height / 2 + tiles.y + tiles.height / 2) / 2;
    }
    const title = root.getChildByName("title");
    if (title) title.y += 100;
    if (getGame().env.kind === "browser") for (const n of root.children) n.y += 100;
    // The raises above can push the title past the top of a tall screen's view: keep it in.
    if (title) title.y = Math.min(title.y, getGame().screen.visibleSize.height / 2 - TITLE_MARGIN - title.height / 2);
  }

  override onDestroy(): void {
    for (const b of this.bihua_arr) game_util.off_node(b.node);
  }

  bihua_start(): void {
    for (const child of this.bihua_parent?.children ?? []) {
      // Hidden by opacity and left active, because `bihua_shape` refuses presses on an inactive
      // node.
      child.opacity = 0;
      // The node's name must be the numeric stroke id used in the table; any other text gives NaN,
      // which matches nothing.
      this.bihua_arr.push(new bihua_class(Number(child.name), child));
      game_util.on_touch_node(child, () => this.test_on(child));
    }
  }

  test_on(node: Node): void {
    if (this.zi_finish) return;
    const b = this.bihua_arr.find((r) => r.node === node);
    if (!b) {
      console.error("出问题了，找不到字", node.name);
      return;
    }
    if (!b.select) {
      this.select_bihua.push(b.id);
      node.opacity = 255;
      b.select = true;
      return;
    }
    const at = this.select_bihua.indexOf(b.id);
    if (at < 0) console.error("没从选择的笔画中找到对应id笔画", b.id, this.select_bihua);
    else this.select_bihua.splice(at, 1);
    node.opacity = 0;
    b.select = false;
  }

  on_chongzhi(): void {
    // Empties the array in place, so `sel` in `on_text_answer` is emptied too; that is why the log
    // there takes a copy first.
    this.select_bihua.length = 0;
    for (const b of this.bihua_arr) {
      b.node.opacity = 0;
      b.select = false;
    }
  }

  on_text_answer(): void {
    // Tap order must not matter, and the match below goes index by index, so the table's sets have
    // to be ascending. Taps 10, 2, 7 become 2, 7, 10; without the comparator, 10 would sort before
    // 2.
    const sel = this.select_bihua.sort((a, b) => a - b);
    // The lengths must be equal, so a selection with one stroke too many fails even if it contains
    // a whole set. An entry may list several alternative sets.
    const hit = (this.data ?? []).find((en) => en.data.some((alt) => alt.length === sel.length && alt.every((id, k) => id === sel[k])));
    if (!hit) {
      void cSound.playEffect("sound/lv14/错误");
      console.log("没字", [...sel]);
      this.on_chongzhi();
    } else if (this.answer.includes(hit.zi)) {
      void cSound.playEffect("sound/lv14/错误");
      this.show_pinyin(hit.zi);
      this.on_chongzhi();
      console.error("已经存在相同的字了");
    } else {
      void cSound.playEffect("sound/lv14/正确");
      this.finish_zi(hit.zi);
    }
  }

  finish_zi(zi: string): void {
    this.new_zi(zi, zi);
    // `test_on` ignores taps while this is set, so the finished figure stays whole until the
    // delayed reset.
    this.zi_finish = true;
    this.scheduleOnce(() => {
      this.zi_finish = false;
      this.on_chongzhi();
    }, 1);
    if (this.bihua_parent) {
      // The two relative steps cancel out, returning the figure to its starting scale.
      tween(this.bihua_parent)
        .by(0.2, { scale: 0.2 }, { easing: "quadIn" })
        .by(0.2, { scale: -0.2 }, { easing: "quadOut" })
        .start();
    }
    // Must come before `test_win`, which counts this array.
    this.answer.push(zi);
    this.test_win();
    this.show_pinyin(zi);
  }

  show_pinyin(zi: string): void {
    const en = this.data?.find((d) => d.zi === zi);
    if (!en) return;
    void cUI.get_bundle_texture(en.yin).then((pic) => {
      const node = this.pinyin;
      if (!this.node?.isValid || !node?.isValid) return;
      if (!pic) {
        console.error("不存在该拼音", en.yin);
        return;
      }
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = pic;
      node.active = true;
      // Drops the hide timer of an earlier pinyin. With pictures shown at 0 s and 1 s, the old
      // timer would hide the second at 1.5 s instead of 2.5 s.
      if (this.pinyin_fun) this.unschedule(this.pinyin_fun);
      this.pinyin_fun = () => {
        this.pinyin_fun = null;
        if (node.isValid) node.active = false;
      };
      this.scheduleOnce(this.pinyin_fun, 1.5);
    });
  }

  test_win(): void {
    if (this.game_over || this.answer.length < this.win_number) return;
    // Keeps the ending from being scheduled twice if more characters are found during the delay.
    this.game_over = true;
    console.log("获胜");
    this.scheduleOnce(() => endPlay(this, true), 1.5);
  }

  override new_zi(name: string, text = ""): Node | null {
    if (!this.zi_prefab || !this.zi_parent?.isValid) {
      console.error(`${this.node?.name}: new_zi without zi_prefab or zi_parent`);
      return null;
    }
    const zi = instantiate(this.zi_prefab);
    zi.name = name;
    // Read before the tile is added, so it is the new tile's index from 0; `zi_parent` must hold
    // nothing but tiles.
    const at = this.zi_parent.children.length;
    // Columns are centred on x = 0: index 0 gives (0 - 2.5) × 100 = -250, and index 7 is column 1
    // of the second row, at -150, -100.
    zi.x = ((at % TILE_COLUMNS) - (TILE_COLUMNS - 1) / 2) * TILE_CELL;
    zi.y = -Math.floor(at / TILE_COLUMNS) * TILE_CELL;
    this.zi_parent.addChild(zi);
    void cUI.get_bundle_texture(name).then((pic) => {
      if (!zi.isValid) return;
      if (pic) {
        const sprite = zi.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = pic;
        return;
      }
      console.log("不存在字", name);
      // With no picture for the character, the tile shows it as text through its "label" child.
      const labelNode = zi.getChildByName("label");
      const label = labelNode?.getComponent(Label);
      if (labelNode && label) {
        label.string = text;
        labelNode.active = true;
      }
    });
    return zi;
  }
}
registerComponent("Lv_zhaozi", Lv_zhaozi);
