import { instantiate, registerComponent, stopTweens, tween, type Node, type Prefab, type SkeletonAnimation, type Vec2 } from "../../../engine";
import { game_util, type move_event } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { gou } from "../levelItems/lv12/gou";
import { endPlay } from "./levelEnd";
import { PigScene } from "./lv12/PigScene";
import { tintTo } from "./helpers/tint";

const ZHAN_STRIKE: Vec2 = { x: -165, y: 16 };
const ZHAN_REST: Vec2 = { x: -235, y: -305 };
const FA_REST: Vec2 = { x: 0, y: -305 };
const DOG_START: Vec2 = { x: 227, y: -187 };
/** The brick bounces out in these relative steps: seconds, scale, sideways x, y, opacity. */
const BRICK_BOUNCE: [number, number, number, number, number][] = [
  [0.1, 1.3, 100, -140, 255],
  [0.1, -0.3, 10, -10, 0],
  [0.05, 0.1, 7, -7, 0],
  [0.05, -0.1, 7, -7, 0],
  [0.02, 0.05, 5, -5, 0],
  [0.02, -0.05, 3, -3, 0],
];

/**
 * Level 12, the pig that cannot be killed: 战, 法 and the dogs of 道 only hurt it, and it
 * shatters every attacker. The 土 of 法 baked in a fire makes a brick 砖, which fells it.
 */
export class Lv_12 extends PigScene {
  huoSpArr: SkeletonAnimation[] = [];
  tu: Node | null = null;
  zhan: Node | null = null;
  ge: Node | null = null;
  dao: Node | null = null;
  gou: Prefab | null = null;
  zhuan: Prefab | null = null;

  _makeDog = false;
  banZhuanNode: Node | null = null;
  private _huoLit = 0;

  override onDisable(): void {
    game_util.off_all_node();
    this.unscheduleAllCallbacks();
  }

  override initTouchMove(node: Node): void {
    if (node.name === "tu") this.xiaoEvent();
    else game_util.on_move_target(node);
  }

  // ---- the attackers ----

  zhanClick(): void {
    const zi = this.zhan?.parent;
    if (this._daZhuActioning || !zi || zi === this.node) return;
    this._daZhuActioning = true;
    this.sound("战打猪");
    tween(zi)
      .to(0.2, { position: ZHAN_STRIKE })
      .call(() => this.geAction())
      .delay(0.7)
      .to(0.2, { position: ZHAN_REST })
      .call(() => this.zhuChongZhuangAction("qian", zi))
      .start();
  }

  /** 戈 grows, strikes for 999 and swings. */
  geAction(): void {
    const ge = this.ge;
    if (!ge?.isValid) return;
    tween(ge)
      .to(0.3, { scale: 3 })
      .call(() => this.zhuHurt(999))
      .to(0.2, { angle: -100 })
      .to(0.15, { scale: 1, angle: 0 })
      .start();
  }

  faClick(): void {
    const zi = this.tu?.parent;
    if (this._daZhuActioning || !zi || zi === this.node) return;
    this._daZhuActioning = true;
    tween(zi)
      .to(0.2, { y: -250 })
      .call(() => this.sound("法打猪"))
      .to(0.3, { scale: 2 })
      .call(() => this.showHuo())
      .to(0.2, { scale: 5, opacity: 0 }, { easing: "elasticInOut" })
      .to(0.2, { scale: 2, opacity: 255 }, { easing: "sineIn" })
      .to(0.2, { scale: 1, position: FA_REST })
      .call(() => this.zhuChongZhuangAction("qian", zi))
      .start();
  }

  /** The four fires light one after another and burn the pig every second until the level goes. */
  showHuo(): void {
    this.schedule(this.lightHuo, 0.1, 3);
    this.schedule(this.huoHurt, 1);
  }

  private lightHuo = (): void => {
    const fire = this.huoSpArr[this._huoLit++]?.node;
    if (!fire) return;
    fire.active = true;
    fire.opacity = 0;
    tween(fire).to(0.1, { opacity: 255 }).start();
  };

  huoHurt = (): void => this.zhuHurt(1);

  daoClick(): void {
    const dao = this.dao;
    if (this._makeDog || !dao) return;
    this._makeDog = true;
    this.sound("道召唤狗");
    tween(dao)
      .to(0.2, { scale: 2, opacity: 0 }, { easing: "elasticInOut" })
      .to(0.1, { scale: 1, opacity: 255 }, { easing: "sineIn" })
      .call(() => {
        this._makeDog = false;
        if (!this.gou) return;
        const dog = instantiate(this.gou);
        this.node.addChild(dog);
        dog.getComponent(gou)?.initData(DOG_START);
      })
      .start();
  }

  // ---- 土, the fires and the brick ----

  /** 土 can be dropped into any fire; the first fire in list order under it takes it. */
  xiaoEvent(): void {
    const tu = this.tu;
    if (!tu?.isValid) return;
    for (const sk of this.huoSpArr) {
      const target = sk.node.children[0];
      if (target) game_util.on_move_target(tu, target, (r) => this.finish(r));
    }
  }

  /** 土 bakes in the fire it was dropped on and turns into the brick. */
  finish(r?: move_event): void {
    const tu = this.tu;
    const fire = r?.target?.parent;
    if (!tu?.isValid || !fire) return;
    game_util.off_node(tu);
    stopTweens(tu);
    tu.angle = 0;
    tu.setPosition(fire.x, fire.y + 50);
    tintTo(tu, 0.5, [255, 0, 0]);
    tween(tu)
      .to(0.5, { scale: 2 })
      .to(0.2, { scale: 5, opacity: 0 }, { easing: "elasticInOut" })
      .call(() => {
        this.sound("土变砖");
        this.crad_fly_animation(tu.position);
        tu.destroy();
      })
      .start();
  }

  /** The brick bounces out below the fire, to a random side or straight down. */
  crad_fly_animation(pos: Vec2): void {
    if (!this.zhuan) return;
    const brick = instantiate(this.zhuan);
    this.node.addChild(brick);
    brick.setPosition(pos);
    brick.scale = 0.5;
    brick.opacity = 0;
    this.banZhuanNode = brick;
    const k = Utils.getNumMinToMax(0, 8);
    const side = [1, 4, 6].includes(k) ? -1 : [2, 7].includes(k) ? 0 : 1;
    this.initZhuanTouch(brick);
    const bounce = tween(brick);
    for (const [s, scale, x, y, opacity] of BRICK_BOUNCE) bounce.by(s, { scale, x: x * side, y, opacity });
    bounce.start();
  }

  initZhuanTouch(brick: Node): void {
    const pig = this.pig;
    if (pig) game_util.on_move_target(brick, pig, () => this.banZhuanPaiZhu());
  }

  /** The brick swings in and strikes the pig. */
  banZhuanPaiZhu(): void {
    const pig = this.pig;
    const brick = this.banZhuanNode;
    if (!pig || !brick?.isValid || this._zhuDown) return;
    this.fell();
    game_util.off_node(brick);
    stopTweens(brick);
    const below = brick.y < pig.y;
    const x = below ? -200 : 200;
    const angle = below ? -100 : 100;
    brick.anchorY = 0.1;
    tween(brick)
      .to(0.2, { position: { x, y: 145 } })
      .to(0.2, { scale: 2.5 })
      .call(() => this.sound("砖打猪"))
      .to(0.2, { angle })
      .call(() => {
        const bar = this.bloodPar?.node;
        if (bar) bar.active = false;
        this.zhuDaoDi(angle);
      })
      .to(0.15, { scale: 1, angle: 0 })
      .start();
  }

  zhuDaoDi(angle: number): void {
    const pig = this.pig;
    if (!pig) return;
    this.sound("猪死亡");
    tween(pig)
      .to(0.5, { angle })
      .to(0.5, { opacity: 0 })
      .call(() => endPlay(this, true))
      .start();
  }
}
registerComponent("Lv_12", Lv_12);
