import { registerComponent, Sprite, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type Picture, type TouchEvent, type Vec2 } from "../../../engine";
import { cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";
import { anchorOnScreen } from "./helpers/nearness";
import { dropOnOrNear } from "./helpers/joinPair";
import { FREE } from "./helpers/firstTouchDrag";
import { shakeShan } from "../levelItems/lv4/shan";

/** The time of day. */
export enum tian {
  baitian = 0,
  bangwan = 1,
  yewan = 2,
}

/** A character's anchor point on screen, lifted to the middle of a 禾 standing on its foot. */
const LIFT = 35;
/** A 禾 taller than this has been stretched and takes no sun. */
const STRETCHED = 89;
/** How far the finger leaves the sun before a copy comes out of it. */
const PULL = 50;

function lifted(n: Node): Vec2 {
  const p = anchorOnScreen(n);
  return { x: p.x, y: p.y + LIFT };
}

function dist(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * 点亮星星: 夕 from the evening sun onto 禾 makes 禾夕, another 夕 makes 移; two 移 move
 * the mountain and night falls with its stars. 日 onto 禾 makes 香 and spends the 禾.
 */
export class Lv_4 extends Lv {
  bg: Node | null = null;
  xiyang: Node | null = null;
  shan: Node | null = null;
  hong: Node | null = null;
  xiyang_tu: Picture[] = [];
  ri: Picture | null = null;
  xi: Picture | null = null;
  xiang: Picture | null = null;
  hexi: Picture | null = null;
  yi: Picture | null = null;
  shi: Picture | null = null;

  tian = tian.baitian;
  yi_number = 0;
  yishan_number = 0;
  shan_hong_bool = false;
  finish = false;
  he_height = 79;
  he_touch_id = FREE;
  he_touch_pos: Vec2 | null = null;
  lachang = false;
  xiyang_touch_id = FREE;
  xiyang_pos: Vec2 | null = null;
  new_xiyang_bool = false;
  linshi_xiyang: Node | null = null;
  /** The 禾 the stretching touch holds. */
  private he_node: Node | null = null;
  /** Copies already spent: one drop never makes two characters. */
  private spent = new WeakSet<Node>();

  override start(): void {
    if (!this.xiyang || !this.shan || !this.zi_parent) return console.error("Lv_4: the prefab lacks its sun, mountain or character parent");
    this.change_tian(tian.baitian);
    for (const he of this.find_zi("he")) {
      he.on(TOUCH_START, this.he_on, this);
      he.on(TOUCH_MOVE, this.he_move, this);
      he.on(TOUCH_END, this.he_up, this);
      he.on(TOUCH_CANCEL, this.he_up, this);
    }
    const sun = this.xiyang;
    sun.on(TOUCH_START, this.xi_on, this);
    sun.on(TOUCH_MOVE, this.xi_move, this);
    sun.on(TOUCH_END, this.xi_up, this);
    sun.on(TOUCH_CANCEL, this.xi_up, this);
    game_util.on_touch_node(this.shan, () => this.new_shan(false));
  }

  change_tian(t: tian): void {
    const sun = this.xiyang!;
    sun.active = true;
    this.tian = t;
    if (t === tian.yewan) {
      sun.active = false;
      if (this.bg) this.bg.active = true;
      return;
    }
    const day = t === tian.baitian;
    sun.name = day ? "ri" : "xi";
    const sprite = sun.getComponent(Sprite);
    const pic = this.xiyang_tu[day ? 0 : 1];
    if (sprite && pic) sprite.spriteFrame = pic;
    if (this.bg) this.bg.active = !day;
  }

  // ---- stretching a 禾 ----

  he_on(e: TouchEvent): void {
    if (this.he_touch_id !== FREE) return;
    this.he_touch_id = e.getID();
    this.he_node = e.currentTarget;
    this.he_touch_pos = e.getLocation();
    this.sound("摆动");
  }

  he_move(e: TouchEvent): void {
    if (e.getID() !== this.he_touch_id || !this.he_node?.isValid) return;
    if (!this.lachang) {
      this.sound("拉长");
      this.scheduleOnce(() => (this.lachang = false), 0.5);
    }
    this.lachang = true;
    const he = this.he_node;
    const dy = e.getLocation().y - (this.he_touch_pos ?? e.getLocation()).y;
    he.height = Math.min(this.he_height * 3, Math.max(this.he_height, he.height + dy));
    this.he_touch_pos = e.getLocation();
  }

  he_up(e: TouchEvent): void {
    if (e.getID() !== this.he_touch_id) return;
    this.forget_he_touch();
  }

  private forget_he_touch(): void {
    this.he_touch_id = FREE;
    this.he_touch_pos = null;
    this.he_node = null;
  }

  // ---- the sun ----

  xi_on(e: TouchEvent): void {
    if (this.xiyang_touch_id !== FREE) return;
    this.xiyang_touch_id = e.getID();
    this.xiyang_pos = e.getLocation();
  }

  xi_move(e: TouchEvent): void {
    if (e.getID() !== this.xiyang_touch_id) return;
    const at = e.getLocation();
    if (!this.new_xiyang_bool && this.xiyang_pos && dist(at, this.xiyang_pos) > PULL) {
      this.linshi_xiyang = this.new_xiyang();
      this.new_xiyang_bool = true;
    }
    const copy = this.linshi_xiyang;
    if (copy?.isValid && copy.parent) copy.position = copy.parent.convertToNodeSpaceAR(at);
  }

  xi_up(e: TouchEvent): void {
    if (e.getID() !== this.xiyang_touch_id) return;
    const copy = this.linshi_xiyang;
    if (!this.new_xiyang_bool) {
      this.change_tian(this.tian === tian.bangwan ? tian.baitian : tian.bangwan);
      this.sound("点击");
    } else if (copy?.isValid) {
      this.drop_copy(copy);
    }
    this.xiyang_touch_id = FREE;
    this.xiyang_pos = null;
    this.linshi_xiyang = null;
    this.new_xiyang_bool = false;
  }

  /** The copy let go by the touch that pulled it out: onto a 禾, else a 夕 onto a 禾夕, else it stays. */
  private drop_copy(copy: Node): void {
    const at = anchorOnScreen(copy);
    for (const he of this.find_zi("he")) {
      if (dist(lifted(he), at) >= 75) continue;
      if (!this.xiyang_he(he, this.tian === tian.bangwan ? "xi" : "ri")) break;
      this.spend(copy);
      return;
    }
    if (copy.name !== "xi") return;
    const hexi = this.find_zi("hexi").find((h) => dist(lifted(h), at) < 75);
    if (hexi) {
      this.new_yi(hexi);
      this.spend(copy);
    }
  }

  /** A copy of the sun's character; it can be dragged again later if left on the field. */
  new_xiyang(): Node | null {
    const name = this.tian === tian.baitian ? "ri" : "xi";
    const copy = this.new_zi(name);
    if (!copy) return null;
    const onHe = (he: Node): void => {
      if (this.spent.has(copy) || !he.isValid) return;
      if (this.xiyang_he(he, name)) this.spend(copy);
    };
    for (const he of this.find_zi("he")) {
      game_util.on_move_target(
        copy,
        he,
        () => onHe(he),
        () => {
          if (he.isValid && dist(anchorOnScreen(he), lifted(copy)) < 70) onHe(he);
        },
      );
    }
    const onHexi = (hexi: Node): void => {
      if (this.spent.has(copy) || !hexi.isValid) return;
      // A 日 on a 禾夕 is spent for nothing.
      if (name === "xi") this.new_yi(hexi);
      this.spend(copy);
    };
    for (const hexi of this.find_zi("hexi")) {
      game_util.on_move_target(
        copy,
        hexi,
        () => onHexi(hexi),
        () => {
          if (hexi.isValid && dist(anchorOnScreen(hexi), lifted(copy)) < 100) onHexi(hexi);
        },
      );
    }
    return copy;
  }

  /** The sun's character onto a 禾: 日 makes 香, 夕 makes 禾夕. False when the stretched 禾 refuses. */
  xiyang_he(he: Node, kind: "ri" | "xi"): boolean {
    if (he.height > STRETCHED) return false;
    const at = { x: he.x, y: he.y + LIFT };
    if (kind === "ri") {
      const xiang = this.new_zi("xiang");
      if (xiang) {
        xiang.setPosition(at);
        this.sound("真香");
        const redden = (): void => {
          if (!xiang.isValid) return;
          game_util.off_node(xiang);
          this.shan_hong();
          xiang.destroy();
        };
        dropOnOrNear(xiang, this.shan!, 50, redden);
      }
    } else {
      const hexi = this.new_zi("hexi");
      if (hexi) {
        hexi.setPosition(at);
        this.scheduleOnce(() => this.xi_onto(hexi), 0.01);
      }
    }
    if (he === this.he_node) this.forget_he_touch();
    he.destroy();
    this.scheduleOnce(() => this.check_lost(), 0.1);
    return true;
  }

  /** The 夕 copies lying on the field may go onto a new 禾夕. */
  private xi_onto(hexi: Node): void {
    if (!hexi.isValid) return;
    for (const xi of this.find_zi("xi")) {
      if (xi === this.xiyang) continue;
      dropOnOrNear(xi, hexi, 50, () => {
        if (this.spent.has(xi) || !hexi.isValid) return;
        this.new_yi(hexi);
        this.spend(xi);
      });
    }
  }

  /** Lost when what is left cannot make two 移: each 移 counts once, made or not yet moved. */
  private check_lost(): void {
    const left = this.find_zi("he").length + this.find_zi("hexi").length + this.yi_number;
    if (left < 2) this.scheduleOnce(() => endPlay(this, false), 1);
  }

  shan_hong(): void {
    if (this.shan_hong_bool || !this.hong) return;
    this.shan_hong_bool = true;
    shakeShan.redden(this.hong);
  }

  /** 禾夕 and a second 夕 make 移, which moves the mountain. */
  new_yi(hexi: Node): void {
    this.change_tian(this.yi_number === 1 ? tian.yewan : this.tian);
    const yi = this.new_zi("yi");
    this.yi_number++;
    if (yi) {
      yi.setPosition(hexi.position);
      game_util.on_move_target(yi, this.shan, () => this.yi_shan(yi));
    }
    game_util.off_node(hexi);
    hexi.destroy();
  }

  private yi_shan(yi: Node): void {
    if (!yi.isValid) return;
    game_util.off_node(yi);
    yi.destroy();
    this.sound("移山");
    this.yishan_number++;
    let shakes = 0;
    this.schedule(
      () => {
        this.new_shan(true);
        if (++shakes === 8)
          this.scheduleOnce(() => {
            if (this.yishan_number >= 2) this.yishan();
          }, 1.5);
      },
      0.2,
      8,
      0.2,
    );
  }

  /** The mountain shakes and a stone falls. */
  new_shan(strong: boolean): void {
    if (!this.shan) return;
    shakeShan.shake(this.shan, strong ? 12 : 5);
    const stone = this.new_zi("shi");
    if (stone) shakeShan.fall(stone, this.shan);
    this.sound("落石");
  }

  /** Night: the stars light one after another, and the level is won. */
  yishan(): void {
    if (this.finish) return;
    this.finish = true;
    this.sound("点亮");
    game_util.off_all_node();
    const stars = this.find_zi("xing");
    stars.forEach((star, i) => this.scheduleOnce(() => (star.active = true), 0.25 * (i + 1)));
    this.scheduleOnce(() => endPlay(this, true), 0.25 * stars.length + 1);
  }

  private spend(copy: Node): void {
    this.spent.add(copy);
    game_util.off_node(copy);
    copy.destroy();
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_4", Lv_4);
