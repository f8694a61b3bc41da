import {
  registerComponent,
  SkeletonAnimation,
  stopTweens,
  tween,
  TOUCH_START,
  type Node,
  type Picture,
  type Sprite,
  type Tween,
} from "../../../engine";
import { cRes, cSound, cUI } from "../config/Config";
import { p_data_mager } from "../dataManagers/playerDataMager";
import { Utils } from "../common/utils/Utils";
import { Lv } from "./Lv";
import { endPlay } from "./levelEnd";

/** Panels of `ui_parent`, by index. */
const PANEL = { kaishi: 0, tishi: 1, shibai: 2, chenggong: 3, guoguan: 4, tili: 5 } as const;
const ALL_HIDDEN = -1;

/** The failure reason (index of `lost_text`) that belongs to each stage number at a shot. */
const REASON: Record<number, number> = { [-5]: 6, [-4]: 2, [-3]: 1, [-2]: 3, [-1]: 4, 0: 1, 1: 2, 2: 0, 3: 7, 4: 5, 5: 2 };

/** The dog's place and size when it stands at home. */
const HOME = { x: 0, y: -70, scale: 0.5 };

/**
 * 别动: a gun aims at a dog, and every touch fires it. The level runs timed stages by
 * itself (invitations to press, the dog's fall, false failures, the dog pushing the gun,
 * congratulations); touching nothing at all until the last stage wins. The deaths of
 * this visit change the next try.
 */
export class Lv_60 extends Lv {
  gou: Node | null = null;
  qiang: Node | null = null;
  ui_parent: Node | null = null;
  on_touch: Node | null = null;
  lost_text: Picture[] = [];
  lost_sp: Sprite | null = null;
  tishi: Node | null = null;

  type = 0;
  die = false;
  ui_time = 0;
  three_die = false;
  zanting_tween: Tween | null = null;
  /** The last stage has reported the win: nothing fires any more. */
  private won = false;

  override start(): void {
    const { gou, qiang, ui_parent, on_touch } = this;
    if (!gou || !qiang || !ui_parent || !on_touch) return console.error("Lv_60: the prefab lacks its dog, gun, panels or touch area");
    on_touch.on(TOUCH_START, this.on_qiangbi, this);
    this.panel(PANEL.guoguan)?.on(TOUCH_START, this.on_chenggong2, this);
    const screen = this.node.parent?.parent;
    for (const name of ["_btn_setting", "_btn_return"]) {
      const btn = screen?.getChildByName(name);
      if (btn) btn.active = false;
    }
    const deaths = p_data_mager.die_60_number;
    this.show_game(deaths === 2 ? -1 : deaths === 4 ? -3 : 0);
  }

  // ---- stages ----

  show_game(stage: number): void {
    this.type = stage;
    switch (stage) {
      case -3:
        this.walk(-200, 3).call(() => {
          this.qiangbi();
          // The gun went off by itself: no death.
          this.die = false;
          this.scheduleOnce(() => {
            this.gou!.active = true;
            this.tuijin_game(2);
          }, 2);
        }).start();
        break;
      case -1:
        this.show_ui(PANEL.tili);
        this.tuijin_game(0);
        break;
      case 0:
        this.show_ui(PANEL.kaishi);
        this.tuijin_game(1);
        break;
      case 1:
        this.show_ui(PANEL.tishi);
        this.tuijin_game(2);
        break;
      case 2:
        this.show_ui(ALL_HIDDEN);
        this.walk(-260, 2)
          .to(0.15, { y: -120 })
          .call(() => {
            this.sound("狗哀嚎");
            this.play(this.gou, "dao");
          })
          .delay(1)
          .call(() => {
            this.show_shibai(8);
            this.tuijin_game(3);
          })
          .start();
        break;
      case 3: {
        this.show_ui(ALL_HIDDEN);
        const gou = this.gou!;
        gou.setScale(-HOME.scale, HOME.scale);
        gou.setPosition(-180, HOME.y);
        this.walk(220, 2.5)
          .delay(0.3)
          .call(() => {
            tween(gou).by(0.2, { x: 20 }).start();
            this.move_qiang(tween(this.qiang!).by(0.2, { x: 20 }).call(() => {
              this.show_shibai(9);
              this.tuijin_game(4);
            }));
          })
          .start();
        break;
      }
      case 4:
        this.show_ui(ALL_HIDDEN);
        this.sound("狗推枪");
        tween(this.gou!).by(2.2, { x: 220 }).start();
        this.move_qiang(
          tween(this.qiang!)
            .by(2.2, { x: 220 })
            .delay(3)
            .call(() => {
              this.show_ui(PANEL.chenggong);
              this.tuijin_game(5);
            }),
        );
        break;
      case 5:
        this.show_ui(PANEL.guoguan);
        this.tuijin_game(6);
        break;
      case 6:
        this.won = true;
        endPlay(this, true);
        break;
      default:
        console.error("Lv_60: no stage", stage);
    }
  }

  /** The next stage, 6 to 9 s from now. */
  tuijin_game(next: number): void {
    this.ui_time = 6 + 3 * Utils.random();
    this.scheduleOnce(() => this.show_game(next), this.ui_time);
  }

  // ---- panels ----

  show_ui(index: number): void {
    const panels = this.ui_parent?.children ?? [];
    for (const p of panels) p.active = false;
    const panel = panels[index];
    if (!panel) return;
    if (index === PANEL.shibai) this.sound("弹窗失败");
    else if (index === PANEL.chenggong || index === PANEL.guoguan) void cSound.playEffect(cRes.Sound.pass);
    else this.sound("弹窗");
    switch (index) {
      case PANEL.kaishi:
        this.pop(panel);
        break;
      case PANEL.shibai:
      case PANEL.chenggong:
      case PANEL.tili:
        if (panel.children[1]) this.pop(panel.children[1]);
        break;
      case PANEL.tishi:
        stopTweens(panel);
        panel.opacity = 0;
        tween(panel).to(0.5, { opacity: 255 }).start();
        this.pulse_tishi();
        break;
    }
    panel.active = true;
  }

  show_shibai(reason: number): void {
    const pic = this.lost_text[reason];
    if (this.lost_sp && pic) this.lost_sp.spriteFrame = pic;
    else console.error("Lv_60: no failure picture", reason);
    if (this.die) p_data_mager.die_60_number++;
    this.show_ui(PANEL.shibai);
  }

  // ---- the gun ----

  /** The gun fires: the stages stop, the dog is shot, and the failure panel names the reason. */
  qiangbi(): void {
    if (this.die || this.won) return;
    this.show_ui(ALL_HIDDEN);
    this.sound("开枪");
    this.unscheduleAllCallbacks();
    this.zanting_tween?.stop();
    this.zanting_tween = null;
    if (this.gou) stopTweens(this.gou);
    if (this.qiang) stopTweens(this.qiang);
    this.die = true;
    this.qiang?.getComponent(SkeletonAnimation)?.addAnimation(0, "01", false);
    this.scheduleOnce(() => {
      if (this.gou) this.gou.active = false;
    }, 0.1);
    const reason = REASON[this.type] ?? REASON[0]!;
    if (this.type === -3) this.type = -5;
    this.scheduleOnce(() => this.show_shibai(reason), 0.5);
  }

  // ---- handlers ----

  on_qiangbi(): void {
    if (this.die) return;
    this.type = p_data_mager.die_60_number > 0 ? -2 : 0;
    this.qiangbi();
  }

  on_tishi(): void {
    if (this.die) return;
    this.type = 1;
    this.qiangbi();
  }

  on_shibai(): void {
    const deaths = p_data_mager.die_60_number;
    if (this.die) {
      if (deaths === 3 && !this.three_die) this.revive();
      else endPlay(this, false);
      return;
    }
    if (deaths === 3 && this.three_die) {
      this.hide(PANEL.shibai);
      this.type = -4;
    }
    this.qiangbi();
  }

  on_chenggong(): void {
    this.hide(PANEL.chenggong);
    this.qiangbi();
  }

  on_chenggong2(): void {
    this.hide(PANEL.guoguan);
    this.qiangbi();
  }

  on_tili(): void {
    this.hide(PANEL.tili);
    this.qiangbi();
  }

  /** The third death: the dog comes back once and the stages run again from the opening; the panel stays until then. */
  private revive(): void {
    this.three_die = true;
    const gou = this.gou!;
    gou.active = true;
    gou.setPosition(HOME.x, HOME.y);
    gou.scale = HOME.scale;
    this.die = false;
    this.tuijin_game(0);
  }

  // ---- steps ----

  private panel(index: number): Node | null {
    return this.ui_parent?.children[index] ?? null;
  }

  private hide(index: number): void {
    const p = this.panel(index);
    if (p) p.active = false;
  }

  /** Grows in from nothing with a back-out ease. */
  private pop(node: Node): void {
    stopTweens(node);
    node.scale = 0;
    tween(node).to(0.5, { scale: 1 }, { easing: "backOut" }).start();
  }

  /** The hint button starts pulsing half a second after its panel shows. */
  private pulse_tishi(): void {
    const tishi = this.tishi;
    if (!tishi) return;
    stopTweens(tishi);
    tishi.scale = 1;
    tween(tishi)
      .delay(0.5)
      .repeatForever(tween(tishi).to(0.5, { scale: 1.1 }).to(0.5, { scale: 1 }))
      .start();
  }

  /** The dog sets off walking to x in that time; the caller chains what follows and starts it. */
  private walk(x: number, seconds: number): Tween<Node> {
    const gou = this.gou!;
    this.play(gou, "run", true);
    this.sound("狗走路");
    return tween(gou).to(seconds, { x });
  }

  private move_qiang(t: Tween<Node>): void {
    this.zanting_tween = t;
    t.start();
  }

  private play(node: Node | null, name: string, loop = false): void {
    const sk = node?.getComponent(SkeletonAnimation);
    if (!sk) return;
    sk.clearTracks();
    sk.setAnimation(0, name, loop);
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_60", Lv_60);
