/*
 * Drives a touch puzzle through one-way flags: is_open_matonggai lets the person sit, sitting
 * starts a timed run of drops that later send out smells, and is_ren_tiao, set when the jump ends,
 * allows the flush. on_move notes what was touched; up tells taps from swipes and drops and starts
 * the matching step. A smell gets its goal from the fan's state when it is made and again at each
 * toggle. The level ends by the second smell at the person or by the flush, and is_game_over and
 * is_open_chongcesu keep the two endings apart.
 */
import { Component, getGame, instantiate, registerComponent, SkeletonAnimation, stopTweens, tween, type Node, type Prefab, type TouchEvent, type Vec2 } from "../../../engine";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { chou_zi_prfab } from "../levelItems/lv122/chou_zi_prfab";
import { endPlay } from "./levelEnd";
import { bezierFlight } from "./helpers/bezierFlight";
import { anchorIn, hitInParent, listenTouchLayer, reparentKeepingPlace, unlistenTouchLayer, worldBoxesOverlap, type TouchLayerOwner } from "./helpers/touchLayer";

const FAN_LOOP = lvEffect(123, "开风扇");
/** The sideways drift of the first to the fifth poop. */
const DRIFT = [70, 50, 30, 10, -10];
const POOPS = 5;
/** How high above its two ends the jump down arcs. */
const JUMP_ARC = 150;
/** A swipe must travel this far its own way, and may stray this far across. */
const SWIPE_MIN = 5;
const SWIPE_STRAY = 200;

/**
 * The toilet: the lid (马's top stroke) swiped open, the person (人) dragged onto the seat
 * makes five 屎, each giving off a 臭 that drifts to the person; the second to arrive knocks
 * the person over. The fan in 桶 draws the smells away; once the person has jumped down, a
 * swipe on the flush (马's bottom stroke) washes the poop away and wins.
 */
export class Lv_122 extends Component implements TouchLayerOwner {
  /** 触摸层 */
  node_touch: Node | null = null;
  /** 人 */
  nd_ren: Node | null = null;
  /** 马 */
  nd_ma: Node | null = null;
  /** 马上横 */
  nd_ma_top: Node | null = null;
  /** 马中横 */
  nd_ma_middle: Node | null = null;
  /** 马下横 */
  nd_ma_bottom: Node | null = null;
  /** 蹲位 */
  ren_dun_pos: Node | null = null;
  /** 桶中间 */
  nd_tong_middle: Node | null = null;
  /** 屎字预制体 */
  shi_zi_prfab: Prefab | null = null;
  /** 臭字预制体 */
  chou_zi_prfab: Prefab | null = null;
  /** 屎字父节点 */
  nd_shi_paretn: Node | null = null;
  /** 臭字父节点 */
  nd_chou_paretn: Node | null = null;

  is_game_over = false;
  /**
   * Goes down by one with each smell that reaches the person, and the level is lost once it is no
   * longer above 1: 3 becomes 2 and play goes on, 2 becomes 1 and it is over.
   */
  xi_chou_max_number = 3;
  shi_number = 0;
  is_open_matonggai = false;
  is_open_fengxiang = false;
  is_open_chongcesu = false;
  is_shang_cesuo = false;
  is_ren_tiao = false;
  is_click_wupin: Node | null = null;
  is_touch_muve = false;
  is_click_ren = false;
  is_click_tonggai = false;
  is_click_matonggai = false;
  is_click_tongdao = false;
  /**
   * Where the person was picked up: a failed drop goes back there, and the later jump lands there.
   */
  old_pos: Vec2 = { x: 0, y: 0 };
  touch_start: Vec2 = { x: 0, y: 0 };
  is_call_func: (() => void) | null = null;

  override onLoad(): void {
    listenTouchLayer(this.node_touch, this);
  }

  // The fan's loop is the level's own: it stops when the level ends or leaves the scene.
  override onDisable(): void {
    cSound.stopLoopEffect(FAN_LOOP);
  }

  override onDestroy(): void {
    cSound.stopLoopEffect(FAN_LOOP);
    cSound.stopAllEffect();
    unlistenTouchLayer(this.node_touch, this);
  }

  jude_click_wupin(node: Node | null, e: TouchEvent): boolean {
    return hitInParent(node, e);
  }

  change_world_pos(node: Node): Vec2 {
    return anchorIn(node, this.node);
  }

  on_move(e: TouchEvent): void {
    this.is_click_wupin = null;
    this.is_touch_muve = this.is_click_ren = this.is_click_tonggai = this.is_click_matonggai = this.is_click_tongdao = false;
    if (this.is_game_over) return;
    const ren = this.nd_ren;
    if (ren && this.jude_click_wupin(ren, e)) {
      // The person can be dragged only until the first poop has been made; after that a tap on
      // them just plays a sound.
      if (this.shi_number === 0) {
        this.is_click_wupin = ren;
        this.old_pos = ren.position;
      } else this.is_click_ren = true;
    } else if (this.jude_click_wupin(this.nd_tong_middle, e)) this.is_click_tonggai = true;
    else {
      // The swipe start is stored only when neither the person nor the bucket was hit, the one
      // case in which the two swipe flags can be set.
      this.touch_start = e.getLocation();
      this.is_click_matonggai = this.jude_click_wupin(this.nd_ma_top, e);
      this.is_click_tongdao = this.jude_click_wupin(this.nd_ma_bottom, e);
    }
  }

  move(e: TouchEvent): void {
    this.is_touch_muve = true;
    const ren = this.is_click_wupin;
    if (this.is_game_over || !ren?.isValid) return;
    if (ren.parent !== this.node) reparentKeepingPlace(ren, this.node);
    ren.position = (this.node_touch?.parent ?? this.node).convertToNodeSpaceAR(e.getLocation());
  }

  up(e: TouchEvent): void {
    if (this.is_game_over) return;
    if (this.is_touch_muve) {
      const end = e.getLocation();
      const [dx, dy] = [end.x - this.touch_start.x, end.y - this.touch_start.y];
      // An upward swipe from (100, 300) to (120, 340) has dy 40 and dx 20, so the lid opens. The
      // leftward one below has a negative dx, hence the changed sign, and it also waits until the
      // jump is over.
      if (!this.is_open_matonggai && this.is_click_matonggai && dy >= SWIPE_MIN && Math.abs(dx) <= SWIPE_STRAY) return this.openLid();
      if (this.is_ren_tiao && !this.is_open_chongcesu && this.is_click_tongdao && -dx >= SWIPE_MIN && Math.abs(dy) <= SWIPE_STRAY) return this.flush();
    } else if (this.is_click_ren) this.on_click_ren();
    else if (this.is_click_tonggai) this.on_click_matong();
    const ren = this.is_click_wupin;
    if (!ren?.isValid) return;
    // A closed lid, a second sitting or a drop away from 马 sends the person back to old_pos.
    if (!this.is_shang_cesuo && this.is_open_matonggai && this.nd_ma && worldBoxesOverlap(ren, this.nd_ma)) this.sit(ren);
    else ren.position = this.old_pos;
  }

  private openLid(): void {
    console.error("向上滑动");
    this.is_open_matonggai = true;
    if (this.nd_ma_top) tween(this.nd_ma_top).to(0.3, { angle: -90 }).start();
    if (this.nd_ma_middle) tween(this.nd_ma_middle).by(0.3, { width: -50 }).start();
  }

  private flush(): void {
    console.error("向左滑动");
    this.is_open_chongcesu = true;
    const bottom = this.nd_ma_bottom;
    if (bottom)
      tween(bottom)
        .by(0.3, { x: -40 })
        .call(() => this.shi_liu_action())
        .start();
    else this.shi_liu_action();
  }

  private sit(ren: Node): void {
    console.log("坐在马桶上");
    if (this.ren_dun_pos) ren.position = this.change_world_pos(this.ren_dun_pos);
    this.is_shang_cesuo = true;
    // One cycle lasts 0.3 + 0.3 + 0.5 = 1.1 s, so five take 5.5 s and the jump at 6 s comes after
    // the last. shi_number rises only after the poop is made, so the first one reads DRIFT[0].
    const cycle = tween(ren)
      .call(() => void cSound.playEffect(lvEffect(123, "拉屎")))
      .to(0.3, { scaleY: 0.7 })
      .call(() => {
        this.new_shi_zi(this.change_world_pos(ren));
        this.shi_number++;
      })
      .to(0.3, { scaleY: 1 })
      .delay(0.5);
    tween(ren).repeat(POOPS, cycle).start();
    this.scheduleOnce(() => this.ren_xiamatong(ren), 6);
  }

  on_click_ren(): void {
    void cSound.playEffect(lvEffect(123, "肚子痛"));
  }

  /** The jump down: an arc that rises above both ends, back to where the person was picked. */
  ren_xiamatong(ren: Node): void {
    console.log("跳下");
    // A person already knocked over does not jump, so is_ren_tiao stays false.
    if (this.is_game_over || !ren.isValid) return;
    const from = ren.position;
    const to = this.old_pos;
    bezierFlight(ren, 0.3, { x: from.x, y: from.y + JUMP_ARC }, { x: to.x, y: to.y + JUMP_ARC }, to)
      .call(() => (this.is_ren_tiao = true))
      .start();
  }

  new_shi_zi(pos: Vec2): void {
    if (!this.shi_zi_prfab || !this.nd_shi_paretn) return console.error("Lv_122: 没有屎字预制体");
    const shi = instantiate(this.shi_zi_prfab);
    this.nd_shi_paretn.addChild(shi);
    shi.setPosition(pos.x, pos.y);
    // The smell leaves 1.8 s after its poop appears, 0.8 s falling and 1 s drifting; the fifth
    // drifts by -10, the other way from the rest.
    const drift = DRIFT[this.shi_number] ?? 0;
    tween(shi)
      .by(0.8, { y: -180 })
      .by(1, { x: drift })
      .call(() => this.new_chou_zi(shi.position))
      .start();
  }

  new_chou_zi(pos: Vec2): void {
    if (!this.chou_zi_prfab || !this.nd_chou_paretn) return console.error("Lv_122: 没有臭字预制体");
    const chou = instantiate(this.chou_zi_prfab);
    this.nd_chou_paretn.addChild(chou);
    chou.setPosition(pos.x, pos.y);
    this.chou_move(chou);
  }

  /**
   * Sends a smell to the bucket or to the person by the fan's present state. A smell that reaches
   * the bucket is made inactive, which keeps it out of later calls from on_click_matong.
   */
  chou_move(chou: Node): void {
    const smell = chou.getComponent(chou_zi_prfab);
    if (!smell) return;
    if (this.is_open_fengxiang && this.nd_tong_middle) {
      smell.move_target(this.change_world_pos(this.nd_tong_middle), () => (chou.active = false));
      return;
    }
    smell.move_target(this.nd_ren?.position ?? chou.position, () => this.smelt());
  }

  /** A smell reached the person; after the flush none counts, so the level ends once. */
  private smelt(): void {
    if (this.is_game_over || this.is_open_chongcesu) return;
    void cSound.playEffect(lvEffect(123, "呕吐"));
    this.xi_chou_max_number--;
    if (this.xi_chou_max_number > 1) return;
    void cSound.playEffect(lvEffect(123, "倒地"));
    // Set at once and not when the level ends 2 s later, so that touches, the jump and further
    // smells do nothing in between.
    this.is_game_over = true;
    cSound.stopLoopEffect(FAN_LOOP);
    if (this.nd_ren) tween(this.nd_ren).to(0.3, { angle: 90 }).start();
    this.scheduleOnce(() => endPlay(this, false), 2);
  }

  on_click_matong(): void {
    this.is_open_fengxiang = !this.is_open_fengxiang;
    const fan = this.nd_tong_middle;
    if (this.is_open_fengxiang) {
      cSound.playLoopEffect(FAN_LOOP);
      if (fan) tween(fan).by(0.2, { angle: -360 }).loop().start();
    } else {
      cSound.stopLoopEffect(FAN_LOOP);
      if (fan) stopTweens(fan);
    }
    // Smells already made change course with the switch. The loop runs over a copy, so a change to
    // the children cannot upset it.
    for (const chou of [...(this.nd_chou_paretn?.children ?? [])]) if (chou.active) this.chou_move(chou);
  }

  shi_liu_action(): void {
    void cSound.playEffect(lvEffect(123, "冲水"));
    const fall = getGame().screen.visibleSize.height;
    (this.nd_shi_paretn?.children ?? []).forEach((shi, k) => {
      const sk = shi.getComponent(SkeletonAnimation);
      sk?.clearTracks();
      sk?.setAnimation(1, "02", true);
      // This also drops the call that would make a smell, if the poop was still falling or
      // drifting.
      stopTweens(shi);
      // Child k waits 0.1 × k s and first goes right by 10 × (k + 1): the fifth starts 0.4 s late
      // and moves 50. The long fall by a screen height is still running when the win comes at 3 s.
      tween(shi)
        .delay(0.1 * k)
        .by(0.2, { x: 10 * (k + 1) })
        .by(0.2, { y: -30 })
        .to(0.5, { x: -130 })
        .by(2.5, { y: -fall })
        .start();
    });
    // A pending end is cancelled first, so a repeated call leaves a single win waiting.
    if (this.is_call_func) this.unschedule(this.is_call_func);
    this.is_call_func = () => {
      cSound.stopLoopEffect(FAN_LOOP);
      endPlay(this, true);
    };
    this.scheduleOnce(this.is_call_func, 3);
  }
}
registerComponent("Lv_122", Lv_122);
