import { instantiate, registerComponent, SkeletonAnimation, stopTweens, tween, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type Picture, type Prefab, type TouchEvent, type Vec2 } from "../../../engine";
// Imported for its registration too: the prefab names the drawing by its component name.
import "../../../engine/widgets/graphics";
import type { Graphics } from "../../../engine/widgets/graphics";
import { cSound, cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";
import { FREE } from "./helpers/firstTouchDrag";

/** A stroke of this many points or fewer is a slip, not an answer. */
const MIN_POINTS = 5;
/** Points of a wrong stroke that the bees line up on. */
const LINE_UP = 6;
/** How far from the dog, either way in x and in y, a bee may settle. */
const SWARM = 150;
/** Where the bees vanish, in the characters' space. */
const VANISH = { x: 0, y: -200 };

/**
 * Level 11, the bee swarm: one stroke drawn wholly inside the right place wins, and the
 * bees leave the dog alone. A stroke anywhere else, or a press on a bee, the dog or the
 * hive, sets the swarm on the dog: lost.
 */
export class Lv_11 extends Lv {
  gra: Graphics | null = null;
  true_node: Node | null = null;
  feng: Picture | null = null;
  gouyao: Prefab | null = null;

  fengming = (): void => this.sound("蜂鸣");
  new_feng_pos: Vec2[] = [
    { x: 38, y: 390 }, { x: -31, y: 248 }, { x: 18, y: 118 }, { x: 145, y: 95 }, { x: 286, y: 138 },
    { x: -122, y: 390 }, { x: -111, y: 266 }, { x: -36, y: 159 }, { x: 109, y: 34 }, { x: 257, y: 9 },
  ];
  touch_id = FREE;
  touch_pos: Vec2[] = [];

  override start(): void {
    const dog = this.gou();
    const hive = this.find_zi("chao")[0];
    if (!dog || !hive || !this.gra || !this.true_node) return console.error("Lv_11: the prefab lacks its dog, hive, drawing or right place");
    this.doudong();
    for (const bee of this.bees()) game_util.on_touch_node(bee, () => this.press(() => this.die1()));
    this.sound("蜂鸣");
    this.schedule(this.fengming, 4);
    game_util.on_touch_node(dog, () => this.press(() => this.bark(dog)));
    game_util.on_touch_node(hive, () => this.press(() => this.release_hive(hive)));
    const n = this.gra.node;
    n.on(TOUCH_START, this.on, this);
    n.on(TOUCH_MOVE, this.move, this);
    n.on(TOUCH_END, this.up, this);
    n.on(TOUCH_CANCEL, this.up, this);
  }

  /** Every bee bobs up and down for ever. */
  doudong(): void {
    for (const bee of this.bees()) tween(bee).repeatForever(tween(bee).by(0.3, { y: 10 }).by(0.3, { y: -10 })).start();
  }

  // ---- the stroke ----

  on(e: TouchEvent): void {
    if (this.touch_id !== FREE) return;
    this.touch_id = e.getID();
    this.touch_pos = [];
    this.gra?.clear();
  }

  move(e: TouchEvent): void {
    const gra = this.gra;
    if (e.getID() !== this.touch_id || !gra) return;
    this.touch_pos.push(gra.node.convertToNodeSpaceAR(e.getLocation()));
    gra.clear();
    const [first, ...rest] = this.touch_pos;
    gra.moveTo(first!.x, first!.y);
    for (const p of rest) gra.lineTo(p.x, p.y);
    gra.stroke();
  }

  up(e: TouchEvent): void {
    if (e.getID() !== this.touch_id) return;
    this.touch_id = FREE;
    if (this.touch_pos.length > MIN_POINTS) return this.test_gra();
    this.touch_pos = [];
    this.gra?.clear();
  }

  /** The stroke wins when every point lies strictly inside the right place; one stroke is judged. */
  test_gra(): void {
    const gra = this.gra!;
    const place = this.true_node!;
    const c = place.convertToWorldSpaceAR();
    const hw = place.width / 2;
    const hh = place.height / 2;
    const inside = this.touch_pos.every((p) => {
      const w = gra.node.convertToWorldSpaceAR(p);
      return w.x > c.x - hw && w.x < c.x + hw && w.y > c.y - hh && w.y < c.y + hh;
    });
    if (inside) this.win_action();
    else this.lost_action();
    this.off_touch();
  }

  off_touch(): void {
    const n = this.gra?.node;
    this.touch_id = FREE;
    if (!n?.isValid) return;
    n.off(TOUCH_START, this.on, this);
    n.off(TOUCH_MOVE, this.move, this);
    n.off(TOUCH_END, this.up, this);
    n.off(TOUCH_CANCEL, this.up, this);
  }

  // ---- the win ----

  win_action(): void {
    const drawing = this.gra!.node;
    drawing.active = false;
    this.true_node!.addChild(drawing);
    game_util.off_all_node();
    const dog = this.gou()!;
    this.play(dog, "02", () =>
      this.play(dog, "03", () =>
        this.play(dog, "04", () => {
          this.play(dog, "05");
          this.scheduleOnce(() => this.feng_find_dog(() => this.bees_leave(dog)), 0.5);
        }),
      ),
    );
  }

  /** The bees fade away into the dog; then 吉, and the dog's joy. */
  private bees_leave(dog: Node): void {
    const bees = this.bees();
    const done = (): void => {
      this.sound("吉");
      this.play(dog, "06", () => {
        this.play(dog, "07");
        this.scheduleOnce(() => endPlay(this, true), 1.5);
      });
    };
    if (!bees.length) return done();
    bees.forEach((bee, i) => {
      cSound.stopAllEffect();
      this.unschedule(this.fengming);
      const t = tween(bee).to(1, { scale: 0, position: VANISH });
      if (i === bees.length - 1) t.call(done);
      t.start();
    });
  }

  /** The bees fly to the dog, each to its own spot near it; `next` runs when the last is there. */
  feng_find_dog(next: () => void): void {
    const bees = this.bees();
    const dog = this.gou();
    if (!bees.length || !dog) return next();
    bees.forEach((bee, i) => {
      stopTweens(bee);
      const to = { x: dog.x + (Utils.random() * 2 - 1) * SWARM, y: dog.y + (Utils.random() * 2 - 1) * SWARM };
      const t = tween(bee).to(1, { position: to }, { easing: "quadOut" });
      if (i === bees.length - 1) t.call(next);
      t.start();
    });
  }

  // ---- losing ----

  /** A wrong stroke: the bees line up along it, sweep it away, and go for the dog. */
  lost_action(): void {
    game_util.off_all_node();
    const gra = this.gra!;
    const parent = this.zi_parent!;
    const n = this.touch_pos.length;
    const points = Array.from({ length: LINE_UP }, (_, k) => {
      const p = this.touch_pos[Math.floor((n / LINE_UP) * (k + 0.5))]!;
      return parent.convertToNodeSpaceAR(gra.node.convertToWorldSpaceAR(p));
    });
    const bees = this.bees();
    const sweep = (): void => {
      for (const bee of this.bees()) tween(bee).by(1, { x: 1000, y: 1000 }).start();
      tween(gra.node).by(1, { x: 1000, y: 1000 }).call(() => this.die1()).start();
    };
    if (!bees.length) return sweep();
    bees.forEach((bee, k) => {
      // They stop bobbing so they settle right on the stroke.
      stopTweens(bee);
      const t = tween(bee).to(1, { position: points[k % LINE_UP]! });
      if (k === bees.length - 1) t.call(sweep);
      t.start();
    });
  }

  die1(): void {
    game_util.off_all_node();
    this.off_touch();
    this.feng_find_dog(() => this.qibao());
  }

  /** The dog is stung: it shakes, swollen, and the level starts again 2 s later. */
  qibao(): void {
    this.doudong();
    this.sound("狗呜咽");
    const dog = this.gou();
    if (dog) dog.active = false;
    if (this.gouyao && dog && this.zi_parent) {
      const stung = instantiate(this.gouyao);
      this.zi_parent.addChild(stung, -1);
      stung.position = dog.position;
      tween(stung).repeatForever(tween(stung).by(0.07, { x: -5 }).by(0.14, { x: 10 }).by(0.07, { x: -5 })).start();
    }
    this.scheduleOnce(() => endPlay(this, false), 2);
  }

  /** A press on a bee, the dog or the hive: no other press and no stroke counts any more. */
  private press(then: () => void): void {
    game_util.off_all_node();
    this.off_touch();
    then();
  }

  private bark(dog: Node): void {
    this.sound("狗叫");
    tween(dog)
      .repeat(4, tween(dog).by(0.2, { y: 40 }).by(0.2, { y: -40 }))
      .delay(0.4)
      .call(() => this.die1())
      .start();
  }

  /** Ten more bees fly out of the hive. */
  private release_hive(hive: Node): void {
    for (const to of this.new_feng_pos) {
      const bee = this.new_zi("feng");
      if (!bee) continue;
      bee.position = hive.position;
      tween(bee).to(0.5, { position: to }).start();
    }
    this.scheduleOnce(() => this.die1(), 0.6);
  }

  /** Plays one of the dog's animations once from clear tracks; `then` follows its end (at once without it). */
  private play(dog: Node, name: string, then?: () => void): void {
    const anim = dog.getComponent(SkeletonAnimation);
    anim?.clearTracks();
    const entry = anim?.setAnimation(0, name, false) ?? null;
    if (!then) return;
    if (entry) anim!.setTrackCompleteListener(entry, then);
    else then();
  }

  private gou(): Node | null {
    return this.find_zi("gou")[0] ?? null;
  }

  private bees(): Node[] {
    return this.find_zi("feng");
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_11", Lv_11);
