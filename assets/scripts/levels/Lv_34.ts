import { registerComponent, tween, type Node, type SkeletonAnimation, type Vec2 } from "../../../engine";
import { ViewBase } from "../view/base/ViewBase";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { endPlay } from "./levelEnd";
import { LevelMask } from "./helpers/levelMask";
import { playOnce } from "./helpers/skeletonOnce";

/** This level's shared effects lie in the folder of the number the player sees. */
const SOUND_FOLDER = 35;
/** The fillings, and the child of the bun that shows each. */
export const KIND = { mian: 0, cai: 1, rou: 2 } as const;
type Kind = (typeof KIND)[keyof typeof KIND];
/** Where the mouth spits each single character back to. */
export const HOME = {
  mian: { x: 240, y: -250 },
  cai: { x: -240, y: -250 },
  rou: { x: 80, y: -250 },
  bao: { x: -80, y: -250 },
} as const;
/** Where a spat-out dish lands. */
const SPAT_OUT: Vec2 = { x: 100, y: -100 };
const GROW = 0.3;

/**
 * Level 34, dishes for the mouth: any two of 菜, 包, 肉 and 面 make a dish; only the bread
 * (面包) takes fillings, and with 菜 and 肉 in it becomes a hamburger. The mouth chews a
 * single character and spits it back, spits out any other dish (lost) and eats the
 * hamburger (won).
 */
export class Lv_34 extends ViewBase {
  spine_kou: SkeletonAnimation | null = null;
  nd_cai: Node | null = null;
  nd_bao: Node | null = null;
  nd_rou: Node | null = null;
  nd_mian: Node | null = null;
  nd_meicaikourou: Node | null = null;
  nd_sumian: Node | null = null;
  nd_roujiamo: Node | null = null;
  nd_miancairoubao: Node | null = null;
  nd_hanbao: Node | null = null;
  nd_mask: Node | null = null;

  private mask = new LevelMask(null);
  /** Characters a dish has taken: they take no drop any more, not even as a target. */
  private used = new Set<Node>();
  /** Fillings the bread has taken, on their way in or shown. */
  private fillings = new Set<Kind>();
  private fillingsUnderway = 0;

  private ready(): boolean {
    const refs = [this.spine_kou, this.nd_cai, this.nd_bao, this.nd_rou, this.nd_mian, this.nd_meicaikourou, this.nd_sumian, this.nd_roujiamo, this.nd_hanbao, this.nd_mask];
    return refs.every((r) => !!r) && (this.nd_miancairoubao?.childrenCount ?? 0) >= 4;
  }

  private get dishes(): Node[] {
    return [this.nd_meicaikourou!, this.nd_sumian!, this.nd_roujiamo!, this.nd_miancairoubao!, this.nd_hanbao!];
  }

  override onLoad(): void {
    if (!this.ready()) return console.error("Lv_34: the prefab lacks the mouth, a character, a dish, the bun's four children or the touch blocker");
    const kou = this.spine_kou!;
    kou.clearTracks();
    kou.setAnimation(1, "01", true);
    // A dish not made yet is off the table: at scale 0 it would otherwise still be touched.
    for (const dish of this.dishes) {
      dish.scale = 0;
      dish.active = false;
    }
    this.mask = new LevelMask(this.nd_mask);
    this.nd_mask!.active = false;
    const bun = this.nd_miancairoubao!.children;
    bun.forEach((layer, i) => (layer.active = i === bun.length - 1));
  }

  override start(): void {
    if (!this.ready()) return;
    this.init_becom_event();
    this.init_feed_event();
  }

  /** A free drag onto a target; nothing on a miss, and nothing when a dish has taken either. */
  private drag(node: Node, target: Node, act: () => void): void {
    game_util.on_move_target(node, target, () => {
      if (this.used.has(node) || this.used.has(target)) return;
      act();
    });
  }

  /** The combining drags, in the order a release tries them. */
  init_becom_event(): void {
    const [cai, bao, rou, mian, bun] = [this.nd_cai!, this.nd_bao!, this.nd_rou!, this.nd_mian!, this.nd_miancairoubao!];
    const both = (a: Node, b: Node, act: () => void) => {
      this.drag(a, b, act);
      this.drag(b, a, act);
    };
    both(cai, bao, () => this.becom_baozi(cai, bao, KIND.cai));
    both(rou, bao, () => this.becom_baozi(rou, bao, KIND.rou));
    both(mian, bao, () => this.becom_baozi(mian, bao, KIND.mian));
    both(rou, cai, () => this.becom_meicaikourou(rou, cai));
    both(cai, mian, () => this.becom_sumian(cai, mian));
    both(rou, mian, () => this.becom_roujiamo(rou, mian));
    this.drag(cai, bun, () => this.add_baozi_component(cai, KIND.cai));
    this.drag(rou, bun, () => this.add_baozi_component(rou, KIND.rou));
    this.drag(bun, cai, () => this.add_baozi_component(cai, KIND.cai));
    this.drag(bun, rou, () => this.add_baozi_component(rou, KIND.rou));
  }

  /** The feeding drags: characters come back, dishes lose, the hamburger wins. */
  init_feed_event(): void {
    const mouth = this.spine_kou!.node;
    const singles: [Node, Vec2][] = [
      [this.nd_mian!, HOME.mian],
      [this.nd_cai!, HOME.cai],
      [this.nd_rou!, HOME.rou],
      [this.nd_bao!, HOME.bao],
    ];
    for (const [food, home] of singles) this.drag(food, mouth, () => this.play_don_eat(food, true, home));
    for (const dish of [this.nd_meicaikourou!, this.nd_sumian!, this.nd_roujiamo!, this.nd_miancairoubao!]) {
      this.drag(dish, mouth, () => this.play_don_eat(dish));
    }
    this.drag(this.nd_hanbao!, mouth, () => this.eat_hanbao());
  }

  becom_baozi(a: Node, b: Node, kind: Kind): void {
    this.becomeDish(a, b, this.nd_miancairoubao!, () => {
      const layer = this.nd_miancairoubao!.children[kind];
      if (layer) layer.active = true;
    });
  }

  becom_meicaikourou(a: Node, b: Node): void {
    this.becomeDish(a, b, this.nd_meicaikourou!);
  }

  becom_sumian(a: Node, b: Node): void {
    this.becomeDish(a, b, this.nd_sumian!);
  }

  becom_roujiamo(a: Node, b: Node): void {
    this.becomeDish(a, b, this.nd_roujiamo!);
  }

  /** Two characters shrink away and the dish grows where the first of them was. */
  private becomeDish(a: Node, b: Node, dish: Node, dress?: () => void): void {
    game_util.off_node(a);
    game_util.off_node(b);
    this.used.add(a);
    this.used.add(b);
    this.change_scale(a, 0);
    this.change_scale(b, 0, GROW, () => {
      dress?.();
      dish.position = this.placeOf(a, dish);
      dish.active = true;
      this.sound("变化");
      this.change_scale(dish, 1);
    });
  }

  /** A filling goes into the bread; with 菜 and 肉 both in, it becomes a hamburger. */
  add_baozi_component(food: Node, kind: Kind): void {
    const bun = this.nd_miancairoubao!;
    const layers = bun.children;
    if (!layers[KIND.mian]?.active || !layers[layers.length - 1]?.active) return;
    if (this.fillings.has(kind)) return;
    this.mask.on();
    const other: Kind = kind === KIND.cai ? KIND.rou : KIND.cai;
    // The second filling seals the bun; one still on its way counts as in.
    if (this.fillings.has(other)) game_util.off_node(bun);
    this.fillings.add(kind);
    this.fillingsUnderway++;
    // The food is used up: the rest of this release must not feed it to the mouth as well.
    game_util.off_node(food);
    this.used.add(food);
    tween(food)
      .to(0.3, { position: this.placeOf(bun, food) })
      .delay(0.1)
      .to(0.3, { scale: 0.3 })
      .call(() => {
        this.fillingsUnderway--;
        const layer = layers[kind]!;
        layer.scale = 0.3;
        layer.active = true;
        this.change_scale(layer, 1, 0.5);
        food.active = false;
        if (layers[KIND.cai]!.active && layers[KIND.rou]!.active) {
          this.scheduleOnce(() => {
            this.sound("变化");
            this.become_hanbao();
          }, 0.5);
        } else {
          if (this.fillingsUnderway === 0) this.mask.off();
          this.sound("变化");
        }
      })
      .start();
  }

  become_hanbao(): void {
    const bun = this.nd_miancairoubao!;
    const hanbao = this.nd_hanbao!;
    this.mask.off();
    bun.active = false;
    hanbao.position = this.placeOf(bun, hanbao);
    hanbao.active = true;
    this.change_scale(hanbao, 1);
  }

  /**
   * The mouth chews `food` and spits it out to `home`. A single character (`keep`) is
   * then a character again; any other dish loses the level.
   */
  play_don_eat(food: Node, keep = false, home: Vec2 = SPAT_OUT): void {
    if (keep) this.mask.on();
    else game_util.off_all_node();
    this.scheduleOnce(() => this.sound("呸"), 0.65);
    const chew = () => this.chew();
    tween(food)
      .call(chew)
      .to(0.08, { scaleY: 0.3 })
      .to(0.08, { scaleY: 0.6 })
      .call(chew)
      .to(0.08, { scaleY: 0.3 })
      .to(0.08, { scaleY: 0.6 })
      .delay(0.2)
      .call(() => playOnce(this.spine_kou, "tu"))
      .to(0.3, { position: home, scale: 1 }, { easing: "sineOut" })
      .call(() => {
        if (keep) this.mask.off();
        else this.scheduleOnce(() => endPlay(this, false), 0.6);
      })
      .start();
  }

  /** The hamburger is eaten in three bites and the mouth is pleased: won. */
  eat_hanbao(): void {
    game_util.off_all_node();
    const hanbao = this.nd_hanbao!;
    const at = this.placeOf(this.spine_kou!.node, hanbao);
    const bite = tween(hanbao)
      .to(0.1, { position: at })
      .call(() => this.chew())
      .to(0.1, { scaleY: 0.3 })
      .to(0.1, { scaleY: 0.6 });
    tween(hanbao)
      .repeat(3, bite)
      .call(() => {
        hanbao.active = false;
        this.scheduleOnce(() => {
          playOnce(this.spine_kou, "xiao");
          this.sound("满意");
          this.scheduleOnce(() => endPlay(this, true), 0.5);
        }, 0.6);
      })
      .start();
  }

  /** Tweens a node's scale, then calls back. */
  change_scale(node: Node, scale: number, duration = GROW, done?: () => void): void {
    tween(node)
      .to(duration, { scale })
      .call(() => done?.())
      .start();
  }

  private chew(): void {
    playOnce(this.spine_kou, "chi");
    this.sound("咀嚼");
  }

  /** Where `of` lies, in the space of `node`'s parent. */
  private placeOf(of: Node, node: Node): Vec2 {
    const parent = node.parent;
    return parent ? parent.convertToNodeSpaceAR(of.convertToWorldSpaceAR()) : of.position;
  }

  private sound(name: string): void {
    void cSound.playEffect(lvEffect(SOUND_FOLDER, name));
  }
}
registerComponent("Lv_34", Lv_34);
