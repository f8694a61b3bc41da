import { instantiate, registerComponent, tween, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type Prefab, type TouchEvent, type Vec2 } from "../../../engine";
import { ViewBase } from "../view/base/ViewBase";
import { cUI } from "../config/Config";
import { Utils } from "../common/utils/Utils";
import { endPlay } from "./levelEnd";
import { FREE } from "./helpers/firstTouchDrag";
import type { qizi } from "../levelItems/lv10/qizi";

/** The kinds of chessmen; each kind's value is its character. */
export const qizi_type = { shuai: "帅", jiang: "将", bing: "兵", zu: "卒", ren: "人", hu: "虎" } as const;
export type QiziType = (typeof qizi_type)[keyof typeof qizi_type];

/** The board's first children are its drawings; the chessmen come after them. */
const DRAWINGS = 2;
/** Screen px a finger must travel from its press before a drag counts. */
const DRAG_START = 40;
/** 人 closer than this to a released 人 join it. */
const JOIN_RADIUS = 120;
const HU_FOR_JIANG = 5;
/** Where the five 虎 gather and 将 lands. */
const JIANG_POINT = { c: 4, r: 8 };

/**
 * Level 10, the chessboard: the line of 兵 comes down one row per turn and the third turn
 * loses, so does tapping 帅. 人 drawn out of the 卒 make 虎 by threes, a tapped 虎 makes
 * another, and five 虎 become 将: won.
 */
export class Lv_10 extends ViewBase {
  qipan: Node | null = null;
  node_touch: Node | null = null;
  qizi: Prefab | null = null;

  qizi_map = new Map<number, Node>();
  qizi_id_count = 1000;
  dis_x = 80;
  dis_y = 75;
  move_step = 3;
  is_close_touch = false;
  choose_qizi: Node | null = null;
  new_chess: Node | null = null;
  is_move = false;
  /** The finger that holds the chosen chessman; other fingers are ignored meanwhile. */
  private touch_id = FREE;
  /** The play is ending: nothing opens input again. */
  private over = false;
  /** 人 on their way into a 虎: no touch or other 虎 takes them. */
  private joining = new WeakSet<Node>();

  override onLoad(): void {
    if (!this.qipan || !this.node_touch || !this.qizi) return console.error("Lv_10: the prefab lacks its board, touch area or chessman");
    this.init_qipan();
    this.node_touch.on(TOUCH_START, this.on_move, this);
    this.node_touch.on(TOUCH_MOVE, this.move, this);
    this.node_touch.on(TOUCH_END, this.up, this);
    this.node_touch.on(TOUCH_CANCEL, this.up, this);
  }

  init_qipan(): void {
    this.add_qizi(qizi_type.shuai, 0, 4);
    for (const c of [0, 2, 4, 6, 8]) this.add_qizi(qizi_type.bing, 3, c);
    for (const c of [0, 2, 4, 6, 8]) this.add_qizi(qizi_type.zu, 6, c);
  }

  get_chess_pos(column: number, row: number): Vec2 {
    return { x: this.dis_x * column, y: -this.dis_y * row - (row >= 5 ? 10 : 0) };
  }

  add_qizi(kind: QiziType, row: number, column: number): Node | null {
    const node = this.make_qizi(kind, row, column, this.qizi_id_count);
    if (!node) return null;
    this.qizi_map.set(this.qizi_id_count, node);
    this.qizi_id_count++;
    return node;
  }

  get_all_type_qizi(kind: QiziType, leave_out: number | null = null): Node[] {
    return [...this.qizi_map.entries()].filter(([id, n]) => id !== leave_out && piece(n)?.chess_type === kind).map(([, n]) => n);
  }

  // ---- touches ----

  on_move(e: TouchEvent): void {
    if (this.is_close_touch || this.touch_id !== FREE) return;
    this.new_chess = null;
    this.choose_qizi = null;
    this.is_move = false;
    const chosen = this.qiziAt(e.getLocation());
    if (!chosen) return;
    this.touch_id = e.getID();
    this.choose_qizi = chosen;
    tween(chosen).to(0.2, { scale: 1.1 }).start();
  }

  move(e: TouchEvent): void {
    if (this.is_close_touch || e.getID() !== this.touch_id) return;
    const chosen = this.choose_qizi;
    const p = chosen?.isValid ? piece(chosen) : null;
    if (!p) return;
    const from = e.getStartLocation();
    const at = e.getLocation();
    if (Math.hypot(at.x - from.x, at.y - from.y) < DRAG_START) return;
    if (p.chess_type === qizi_type.zu) {
      if (!this.new_chess && p.zu_use_count > 0) this.new_chess = this.draw_ren(p);
      if (this.new_chess?.isValid) this.follow(this.new_chess, at);
    } else if (p.chess_type === qizi_type.ren || p.chess_type === qizi_type.hu) {
      this.is_move = true;
      this.follow(chosen!, at);
    }
  }

  up(e: TouchEvent): void {
    if (e.getID() !== this.touch_id) return;
    this.touch_id = FREE;
    const chosen = this.choose_qizi;
    const drawn = this.new_chess;
    this.choose_qizi = null;
    this.new_chess = null;
    if (this.is_close_touch || !chosen?.isValid) return;
    tween(chosen).to(0.2, { scale: 1 }).start();
    const kind = piece(chosen)!.chess_type;
    if (kind === qizi_type.shuai) {
      this.is_close_touch = true;
      this.click_shuai(chosen);
    } else if (kind === qizi_type.ren || drawn) this.three_ren(drawn?.isValid ? drawn : chosen);
    else if (kind === qizi_type.hu) {
      if (!this.is_move) this.tap_hu(chosen);
    } else if (kind === qizi_type.zu) this.click_zu(chosen);
    else if (kind === qizi_type.bing) this.click_bing(chosen);
    this.five_hu();
  }

  /** The topmost chessman whose box holds the screen point. */
  private qiziAt(p: Vec2): Node | null {
    const kids = this.qipan?.children ?? [];
    for (let i = kids.length - 1; i >= DRAWINGS; i--) {
      const k = kids[i]!;
      if (!k.activeInHierarchy || this.joining.has(k) || !piece(k)) continue;
      const box = k.getBoundingBoxToWorld();
      if (p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height) return k;
    }
    return null;
  }

  private follow(n: Node, at: Vec2): void {
    n.position = this.qipan!.convertToNodeSpaceAR(at);
  }

  /** A 人 out of a 卒; it belongs to no turn, so it is not listed. */
  private draw_ren(zu: qizi): Node | null {
    const ren = this.make_qizi(qizi_type.ren, zu.y, zu.x, 0);
    if (!ren) return null;
    zu.zu_use_count--;
    zu.is_get_zu();
    return ren;
  }

  // ---- 人, 虎 and 将 ----

  /** The released 人 and the first two others near it become a 虎. */
  private three_ren(ren: Node): void {
    if (this.joining.has(ren)) return;
    const others = this.board()
      .filter((k) => k !== ren && !this.joining.has(k) && piece(k)?.chess_type === qizi_type.ren && distance(k.position, ren.position) < JOIN_RADIUS)
      .slice(0, 2);
    if (others.length < 2) return;
    for (const n of [ren, ...others]) this.joining.add(n);
    let arrived = 0;
    for (const o of others) {
      tween(o)
        .to(0.2, { position: ren.position })
        .call(() => {
          if (++arrived < others.length) return;
          this.sound("tiger");
          this.addHu(ren);
          for (const k of others) k.destroy();
        })
        .start();
    }
  }

  addHu(ren: Node): void {
    this.sound("ljjbian");
    tween(ren)
      .to(0.1, { scale: 3, opacity: 0 })
      .call(() => {
        const p = piece(ren)!;
        const hu = this.add_qizi(qizi_type.hu, p.y, p.x);
        if (hu) hu.position = ren.position;
        ren.destroy();
      })
      .start();
  }

  /** A tapped 虎 makes another beside it. */
  private tap_hu(hu: Node): void {
    this.is_close_touch = true;
    this.sound("tiger");
    const p = piece(hu)!;
    const fresh = this.add_qizi(qizi_type.hu, p.y, p.x);
    if (!fresh) return this.unlock();
    fresh.position = Utils.getRadomPos(hu.position, 15);
    fresh.scale = 0;
    tween(fresh).to(0.2, { scale: 1 }).call(() => this.unlock()).start();
  }

  /** Five 虎 on the board gather into 将. */
  private five_hu(): void {
    const hus = this.get_all_type_qizi(qizi_type.hu);
    if (hus.length < HU_FOR_JIANG) return;
    this.over = true;
    this.is_close_touch = true;
    const to = this.get_chess_pos(JIANG_POINT.c, JIANG_POINT.r);
    for (const hu of hus.slice(0, HU_FOR_JIANG)) tween(hu).to(0.5, { position: to }).call(() => hu.destroy()).start();
    this.scheduleOnce(() => {
      const jiang = this.add_qizi(qizi_type.jiang, 5, 4);
      if (jiang) this.jiang_move(jiang);
    }, 0.6);
  }

  jiang_move(jiang: Node): void {
    const to = this.get_chess_pos(JIANG_POINT.c, JIANG_POINT.r);
    tween(jiang)
      .delay(0.3)
      .call(() => this.sound("ljjbian"))
      .to(0.1, { position: { x: to.x, y: to.y + 10 }, scale: 1.1 })
      .call(() => this.sound("luozi"))
      .to(0.1, { position: to, scale: 0.8 })
      .call(() => this.sound("luodi"))
      .to(0.1, { scale: 1 })
      .delay(0.8)
      .call(() => endPlay(this, true))
      .start();
  }

  // ---- turns ----

  /** 帅 steps down and strikes the 卒: lost. */
  click_shuai(shuai: Node): void {
    this.over = true;
    const p = piece(shuai)!;
    tween(shuai)
      .to(0.3, { position: this.get_chess_pos(p.x, p.y + 1) })
      .call(() => this.sound("luozi"))
      .delay(0.3)
      .call(() => {
        this.sound("nanyjqz");
        this.sound("jisha");
        for (const zu of this.get_all_type_qizi(qizi_type.zu)) piece(zu)?.is_use_yjqz();
      })
      .delay(1.5)
      .call(() => endPlay(this, false))
      .start();
  }

  /** A tapped 兵 steps forward and the whole line follows; the third turn takes the 卒. */
  click_bing(bing: Node): void {
    this.is_close_touch = true;
    this.sound("sha");
    const p = piece(bing)!;
    tween(bing)
      .to(0.3, { position: this.get_chess_pos(p.x, p.y + 1) })
      .call(() => {
        p.y += 1;
        this.move_step--;
        if (this.move_step > 0) return;
        this.over = true;
        this.get_all_type_qizi(qizi_type.zu).find((z) => piece(z)!.x === p.x && piece(z)!.y === p.y)?.destroy();
      })
      .delay(0.3)
      .call(() => {
        this.sound("qunsha");
        for (const b of this.get_all_type_qizi(qizi_type.bing, p.id)) {
          piece(b)!.is_use_pfcz();
          piece(b)!.forward();
        }
        if (this.move_step > 0) return this.unlock();
        for (const zu of this.get_all_type_qizi(qizi_type.zu)) zu.destroy();
        this.scheduleOnce(() => endPlay(this, false), 3);
      })
      .start();
  }

  /** A tapped 卒 calls the 兵 over: the line comes one row down. */
  click_zu(zu: Node): void {
    this.is_close_touch = true;
    tween(zu)
      .to(0.3, { scale: 1.2 })
      .call(() => this.sound("guolaiya"))
      .delay(0.3)
      .to(0.3, { scale: 1 })
      .delay(0.5)
      .call(() => {
        this.sound("qunsha");
        this.move_step--;
        for (const b of this.get_all_type_qizi(qizi_type.bing)) piece(b)!.forward();
        if (this.move_step > 0) return this.unlock();
        this.over = true;
        for (const z of this.get_all_type_qizi(qizi_type.zu)) z.destroy();
        this.scheduleOnce(() => endPlay(this, false), 1.5);
      })
      .start();
  }

  // ---- parts ----

  private make_qizi(kind: QiziType, row: number, column: number, id: number): Node | null {
    if (!this.qizi || !this.qipan?.isValid) return null;
    const node = instantiate(this.qizi);
    this.qipan.addChild(node);
    const p = piece(node);
    if (!p) {
      node.destroy();
      console.error("Lv_10: the chessman prefab has no qizi");
      return null;
    }
    p.init(kind, column, row, id, this);
    return node;
  }

  /** The chessmen on the board, in child order. */
  private board(): Node[] {
    return (this.qipan?.children ?? []).slice(DRAWINGS).filter((k) => !!piece(k));
  }

  /** Input opens again, unless the play is ending. */
  private unlock(): void {
    if (!this.over) this.is_close_touch = false;
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_10", Lv_10);

function piece(n: Node): qizi | null {
  return n.getComponent<qizi>("qizi");
}

function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
