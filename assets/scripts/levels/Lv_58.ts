import { instantiate, registerComponent, SkeletonAnimation, tween, type Node, type Prefab, type Skeleton, type Vec2 } from "../../../engine";
import { cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { tuLayout } from "../levelItems/lv58/tuLayout";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";
import { bezierFlight } from "./helpers/bezierFlight";
import { anchorInBox } from "./helpers/factorBox";
import { playOnce } from "./helpers/skeletonOnce";

const GOU_HOME: Vec2 = { x: -150, y: -100 };
const TU_HOME: Vec2 = { x: 0, y: 150 };
const WANG_HOME: Vec2 = { x: 150, y: -100 };
/** Where the white rabbit stands inside the rabbit. */
const BAI_HOME: Vec2 = { x: -52.5, y: 0 };
/** Rubs that blacken the rabbit, and licks that whiten it again. */
const TIMES = 8;
/** The dung's bobs over the emperor's head, in y. */
const BOBS = [-20, 20, -20, 20, -20, 20, -20, 20, -20];

/** Rabbit forms. */
const PLAIN = 0;
const BLACK = 1;
const WHITE = 2;

/**
 * The dog drops dung beside the king 王. The rabbit rubbed in the dung eight times turns
 * black (黑), licked by the dog eight times white (白); 白 on the king makes the emperor 皇,
 * who lifts the dung over his head: won. The dog dropped on the dung eats it and vomits it
 * on the king: lost.
 */
export class Lv_58 extends Lv {
  tu: Node | null = null;
  gou: Node | null = null;
  wang: Node | null = null;
  shi: Prefab | null = null;
  bai: Skeleton | null = null;
  /** How the king looks once he is the emperor. */
  huang: Skeleton | null = null;
  hecheng_node: Node | null = null;

  tu_tiao = false;
  the_shi: Node | null = null;
  in_shi = false;
  ca_number = 0;
  tu_type = PLAIN;
  wang_jiao_bool = false;
  /** The dung is eaten or lifted: no input counts any more. */
  private over = false;

  override start(): void {
    const { tu, gou, wang } = this;
    if (!tu || !gou || !wang || !this.hecheng_node || !this.zi_parent) return console.error("Lv_58: the prefab lacks its rabbit, dog, king, merge place or dung parent");
    game_util.on_touch_node(tu, null, () => this.tu_jump(true));
    game_util.on_touch_node(gou, null, () => {
      this.sound("狗叫");
      pop(gou);
    });
    tween(gou)
      .delay(0.7)
      .call(() => this.sound("拉屎"))
      .to(0.5, { scale: 0.7 }, { easing: "bounceOut" })
      .call(() => this.la_shi())
      .to(0.1, { scale: 1 }, { easing: "backOut" })
      .start();
  }

  // ---- the opening ----

  /** The dung drops at the dog, pops when touched, slides before the king and rests. */
  private la_shi(): void {
    if (!this.shi) return console.error("Lv_58: no dung prefab");
    const shi = instantiate(this.shi);
    this.zi_parent!.addChild(shi);
    shi.position = this.inShiSpace(this.gou!);
    this.the_shi = shi;
    game_util.on_touch_node(shi, () => {
      this.sound("点屎");
      pop(shi);
    });
    bezierFlight(shi, 0.3, shi.position, { x: -100, y: 0 }, { x: 0, y: -100 })
      .delay(0.5)
      .call(() => this.ready())
      .start();
  }

  /** Two seconds in: the king jumps up, and the dog and the rabbit may be dragged onto the dung. */
  private ready(): void {
    const { tu, gou, wang, the_shi: shi } = this;
    if (this.over || !shi) return;
    this.sound("王叫2");
    bezierFlight(wang!, 0.2, wang!.position, { x: 75, y: 50 }, WANG_HOME)
      .call(() => this.wang_landed())
      .start();
    game_util.on_move_target(gou!, shi, () => this.gou_chi_shi(), () => gou!.setPosition(GOU_HOME));
    const home = (): void => tu!.setPosition(TU_HOME);
    game_util.on_move_target(tu!, shi, home, home, 0, () => this.tu_ca());
  }

  private wang_landed(): void {
    const wang = this.wang!;
    if (this.over) return;
    game_util.on_touch_node(wang, null, () => this.wang_jiao());
    game_util.on_move_target(
      wang,
      this.the_shi,
      () => {
        this.sound("王叫2");
        bezierFlight(wang, 0.2, wang.position, { x: 100, y: 100 }, WANG_HOME).start();
      },
      () => wang.setPosition(WANG_HOME),
    );
  }

  /** The king calls the guards, then rests a while. */
  wang_jiao(): void {
    if (this.wang_jiao_bool) return;
    this.wang_jiao_bool = true;
    this.sound("来人护驾");
    pop(this.wang!);
    this.scheduleOnce(this.jiao_rested, 1.2);
  }

  private jiao_rested = (): void => {
    this.wang_jiao_bool = false;
  };

  // ---- the rabbit: plain, black, white ----

  /** Every shown part of the rabbit jumps; the jump ends with the first part that lands. */
  private tu_jump(withSound: boolean): void {
    if (this.tu_tiao) return;
    const parts = this.tu!.children.filter((c) => c.active).map((c) => c.getComponent(SkeletonAnimation));
    this.tu_tiao = true;
    const landed = (): void => {
      this.tu_tiao = false;
    };
    let playing = 0;
    for (const sk of parts) if (playOnce(sk, "tiao", landed)) playing++;
    if (!playing) landed();
    if (withSound) this.sound("兔跳");
  }

  /** A movement of the rabbit's drag: a jumping rabbit stays home, a plain one rubs in the dung. */
  private tu_ca(): void {
    const tu = this.tu!;
    if (this.tu_tiao) return tu.setPosition(TU_HOME);
    if (this.tu_type !== PLAIN || !this.the_shi) return;
    if (!this.entered(tu, this.the_shi)) return;
    this.sound("兔摩擦");
    if (this.ca_number < TIMES) return;
    this.sound("王变皇");
    this.tu_type = BLACK;
    this.ca_number = 0;
    const form = this.form();
    if (form) form.active = true;
    game_util.on_move_target(this.gou!, tu, null, null, 0, () => this.gou_tian_tu());
  }

  /** A movement of the dog toward the black rabbit: a lick each time it comes into the rabbit's box. */
  gou_tian_tu(): void {
    if (this.tu_type !== BLACK) return;
    if (!this.entered(this.gou!, this.tu!)) return;
    this.sound("狗舔黑兔");
    if (this.ca_number < TIMES) return;
    this.sound("王变皇");
    this.tu_type = WHITE;
    this.ca_number = 0;
    const form = this.form();
    const sk = form?.getComponent(SkeletonAnimation);
    if (sk && this.bai) sk.skeletonData = this.bai;
    playOnce(sk ?? null, "01");
    this.bai_donghua();
  }

  /** One count more when `mover` has just come into `box`; leaving the box lets the next count. */
  private entered(mover: Node, box: Node): boolean {
    if (!anchorInBox(mover, box, 0.5)) {
      this.in_shi = false;
      return false;
    }
    if (this.in_shi) return false;
    this.in_shi = true;
    this.ca_number++;
    return true;
  }

  /** The white rabbit leaves the rabbit's row and may be dropped on the king. */
  bai_donghua(): void {
    const bai = this.form();
    if (!bai) return;
    const layout = this.tu!.getComponent(tuLayout);
    if (layout) layout.enabled = false;
    game_util.on_touch_node(bai, null, () => this.tu_jump(false));
    game_util.on_move_target(bai, this.hecheng_node, () => this.he_cheng(bai), () => bai.setPosition(BAI_HOME));
  }

  /** 白 on 王: the king turns into the emperor 皇, who may now lift the dung. */
  private he_cheng(bai: Node): void {
    if (this.over) return;
    const wang = this.wang!;
    this.sound("王变皇");
    game_util.off_node(bai);
    bai.active = false;
    // The place is taken: its mark goes.
    this.hecheng_node!.opacity = 0;
    const sk = wang.getComponent(SkeletonAnimation);
    if (sk && this.huang) sk.skeletonData = this.huang;
    playOnce(sk, "bian");
    game_util.off_node(wang);
    this.unschedule(this.jiao_rested);
    this.wang_jiao_bool = false;
    game_util.on_touch_node(wang, null, () => this.wang_jiao());
    game_util.on_move_target(wang, this.the_shi, () => this.ju_shi(), () => wang.setPosition(WANG_HOME));
  }

  /** The emperor lifts the dung over his head and it bobs there; the play is won 3 s after the drop. */
  private ju_shi(): void {
    const shi = this.the_shi;
    if (this.over || !shi) return;
    this.over = true;
    // One lift: the dog must not eat the dung out of the emperor's hands before the win.
    game_util.off_all_node();
    playOnce(this.wang!.getComponent(SkeletonAnimation), "xiao2");
    shi.position = this.inShiSpace(this.wang!);
    const lift = tween(shi)
      .by(1, { y: 130 })
      .call(() => {
        this.sound("霸皇举屎");
        this.scheduleOnce(() => endPlay(this, true), 2);
      });
    for (const dy of BOBS) lift.by(0.25, { y: dy });
    lift.start();
  }

  // ---- the dog eats the dung: lost ----

  private gou_chi_shi(): void {
    const shi = this.the_shi;
    if (this.over || !shi) return;
    this.over = true;
    game_util.off_all_node();
    shi.active = false;
    const sk = this.gou!.getComponent(SkeletonAnimation);
    const idle = (): void => void sk?.setAnimation(0, "01", true);
    const eaten = (): void => {
      if (!playOnce(sk, "tu", idle)) idle();
      this.scheduleOnce(() => this.gou_tu(shi), 0.4);
    };
    // A missing animation must not stall the loss.
    if (!playOnce(sk, "chi", eaten)) eaten();
  }

  /** The dog vomits the dung onto the king, who cries; the level starts again 1.5 s later. */
  private gou_tu(shi: Node): void {
    this.sound("狗吐");
    const spread = (): number => Utils.random() * 100 - 50;
    for (const lump of shi.children) tween(lump).by(0.2, { x: spread(), y: spread() }, { easing: "quadOut" }).start();
    shi.active = true;
    tween(shi)
      .to(0.2, { position: this.inShiSpace(this.wang!) })
      .call(() => {
        this.sound("王叫2");
        pop(this.wang!);
        this.scheduleOnce(() => endPlay(this, false), 1.5);
      })
      .start();
  }

  // ---- helpers ----

  /** The rabbit's second form: its first child. */
  private form(): Node | null {
    return this.tu?.children[0] ?? null;
  }

  /** Where a node stands, in the space of the dung. */
  private inShiSpace(n: Node): Vec2 {
    return this.zi_parent!.convertToNodeSpaceAR(n.worldPosition);
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}

/** Pops a node: up to 1.2 in 0.1 s and back to 1. */
function pop(n: Node): void {
  tween(n).to(0.1, { scale: 1.2 }).to(0.1, { scale: 1 }).start();
}

registerComponent("Lv_58", Lv_58);
