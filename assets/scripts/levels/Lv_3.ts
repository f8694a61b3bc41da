import { instantiate, registerComponent, tween, type Node, type Prefab } from "../../../engine";
import { ViewBase } from "../view/base/ViewBase";
import { cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { shao } from "../common/effect/shao";
import { dan_lv3 } from "../common/effect/dan_lv3";
import { endPlay } from "./levelEnd";
import { TapCounter } from "./helpers/tapCounter";
import { dropOnOrNear, joinPair } from "./helpers/joinPair";
import { burstApart } from "./helpers/shatter";

/** Characters closer than this on screen join (and a fire this close to 亮 burns him). */
const JOIN_RADIUS = 75;
const QIN_TAPS = 10;
const QIN_WINDOW = 0.4;
const ZABAN_SECONDS = 2;

/**
 * Level 3, the empty fort: the soldiers must be driven off. Fires put to cannons, 亮 or
 * the zither lose; 亮's 咋办？ gives 乍, with a fire 炸; the broken zither gives 王;
 * 王炸 dropped on the enemy ground wins.
 */
export class Lv_3 extends ViewBase {
  zi_parent: Node | null = null;
  huo: Node[] = [];
  pao: Node[] = [];
  bing: Node[] = [];
  qing: Node | null = null;
  liang: Node | null = null;
  difang: Node | null = null;
  qiang: Node | null = null;
  shiti: Node | null = null;
  shao_pre: Prefab | null = null;
  dan_pre: Prefab | null = null;
  zaban_pre: Prefab | null = null;
  zha_pre: Prefab | null = null;
  wangzha_pre: Prefab | null = null;
  yanwu: Prefab | null = null;
  baozha: Prefab | null = null;
  yin: Prefab | null = null;

  bing_running = false;
  bing_run_number = 0;
  zaban_bool = false;
  zaban_fun: (() => void) | null = null;
  private qin!: TapCounter;
  /** Nodes a burning has taken: they are gone from the next turn on. */
  private burnt = new WeakSet<Node>();
  /** 王炸 is on its way to the enemy: the win is coming. */
  private rocketFired = false;

  get qin_number(): number {
    return this.qin.count;
  }

  override onLoad(): void {
    this.qin = new TapCounter(this, QIN_WINDOW, "quiet");
    // All fires bear one name and all soldiers another, so a prefab cannot list them one by one.
    if (!this.huo.length) this.huo = this.find_zi("huo");
    if (!this.bing.length) this.bing = this.find_zi("bing");
  }

  override start(): void {
    const { qing, liang, qiang } = this;
    if (!this.zi_parent || !qing || !liang || !qiang || !this.difang) return console.error("Lv_3: the prefab lacks its characters, wall or enemy ground");
    for (const f of this.huo) {
      for (const c of this.pao) game_util.on_move_target(f, c, () => this.kaipao(c, f));
      for (const b of this.bing) game_util.on_move_target(f, b, () => this.fire(f, b, false, "shao"));
      game_util.on_move_target(f, qing, () => this.fire(f, qing, true, "shao2"));
      dropOnOrNear(f, liang, JOIN_RADIUS, () => this.fire(f, liang, true, "shao3"));
    }
    for (const c of this.pao) game_util.on_touch_node(c, () => this.kaipao(c));
    for (const b of this.bing) game_util.on_touch_node(b, () => this.on_bing());
    game_util.on_touch_node(qing, () => this.on_qin());
    game_util.on_touch_node(liang, () => this.new_zaban());
    game_util.on_touch_node(qiang, () => this.sound("落石"));
  }

  find_zi(name: string): Node[] {
    return this.zi_parent?.children.filter((c) => c.name === name) ?? [];
  }

  /** A fire burns its target; burning 亮 or the zither loses, so does burning a soldier when nothing is left to win with. */
  fire(f: Node, target: Node, loses: boolean, anim: string): void {
    game_util.off_node(f);
    game_util.off_node(target);
    this.burnt.add(target);
    const burning = this.make(this.shao_pre, "shao", target.position);
    const effect = burning?.getComponent(shao);
    const ending = (): void => {
      if (loses) endPlay(this, false);
      else this.scheduleOnce(() => this.lostWhenNothingLeft(), 0);
    };
    if (effect) effect.init(f, target, ending, anim);
    else {
      f.destroy();
      target.destroy();
      this.scheduleOnce(ending, 2);
    }
  }

  /**
   * After a soldier burnt: lost only when no fire, 炸 or 王炸 is left, since any of them
   * can still make the king bomb.
   */
  private lostWhenNothingLeft(): void {
    if (this.rocketFired) return;
    if (this.find_zi("huo").length || this.find_zi("zha").length || this.find_zi("wangzha").length) return;
    endPlay(this, false);
  }

  /** A cannon fires at 亮. */
  kaipao(c: Node, f?: Node): void {
    game_util.off_node(c);
    if (f) {
      game_util.off_node(f);
      f.destroy();
    }
    tween(c).by(0.1, { scale: 0.2 }).by(0.1, { scale: -0.2 }).start();
    const liang = this.liang;
    const ball = this.make(this.dan_pre, "dan", c.position);
    if (ball && liang) ball.getComponent(dan_lv3)?.init(liang, () => this.hit());
    this.sound("开炮");
  }

  /** The cannonball reaches 亮: he bursts and the play is lost; a 亮 that burnt is not there to hit. */
  private hit(): void {
    const liang = this.liang;
    if (!liang?.isValid || this.burnt.has(liang)) return;
    this.sound("死亡");
    burstApart(liang, { duration: 0.2, spread: 100, turn: 180, easing: "quadOut" });
    game_util.off_all_node();
    this.scheduleOnce(() => endPlay(this, false), 1);
  }

  /** The soldiers advance, at most once a second; the third advance removes them. */
  on_bing(): void {
    if (this.bing_running) return;
    this.bing_running = true;
    this.scheduleOnce(() => (this.bing_running = false), 1);
    this.bing_run_number++;
    for (const b of this.bing) {
      if (!b.isValid) continue;
      tween(b)
        .to(0.1, { scale: 1.2 })
        .call(() => this.sound("qunsha"))
        .by(0.5, { y: -100 })
        .to(0.1, { scale: 1 })
        .call(() => {
          if (this.bing_run_number >= 3) return void b.destroy();
          const smoke = this.yanwu ? instantiate(this.yanwu) : null;
          if (!smoke) return;
          b.addChild(smoke);
          this.scheduleOnce(() => smoke.isValid && smoke.destroy(), 1);
        })
        .start();
    }
  }

  /** A zither tap plays a note at a soldier; ten quick taps in a row break it. */
  on_qin(): void {
    const qing = this.qing;
    if (!qing?.isValid) return;
    if (this.qin.press() >= QIN_TAPS) {
      this.qin.hold();
      this.qin_lie();
      return;
    }
    this.sound("kaishiyouxi");
    const note = this.make(this.yin, "yin", qing.position);
    if (!note) return;
    const soldiers = this.find_zi("bing");
    if (!soldiers.length) {
      tween(note).to(0.7, { y: 400 }).call(() => note.destroy()).start();
      return;
    }
    const b = soldiers[Utils.getNumMinToMax(0, soldiers.length - 1)]!;
    tween(note)
      .to(0.4, { position: b.position, scale: 2 })
      .call(() => {
        if (b.isValid) tween(b).by(0.1, { x: 5 }).by(0.1, { x: -10 }).by(0.1, { x: 5 }).start();
        note.destroy();
      })
      .start();
  }

  /** The zither breaks: its pieces fly apart, and its two 王 wait for a 炸. */
  qin_lie(): void {
    const qing = this.qing;
    if (!qing?.isValid) return;
    this.sound("砸琴");
    game_util.off_node(qing);
    const pieces = burstApart(qing, { duration: 0.15, spread: 100, easing: "quadOut" });
    const wangs = pieces.filter((p) => p.name === "wang");
    for (const p of pieces) if (p.name !== "wang") game_util.on_move_target(p);
    const zha = this.find_zi("zha")[0];
    for (const w of wangs) {
      if (zha) {
        game_util.off_node(zha);
        this.nextTurn(() => this.pairWangZha(zha, w));
      } else game_util.on_move_target(w);
    }
    qing.destroy();
  }

  /** 亮 asks 咋办？ for 2 s; its 乍 joined with a fire makes 炸, and a press on 乍 keeps the words. */
  new_zaban(): void {
    if (this.zaban_bool) return;
    const words = this.make(this.zaban_pre);
    if (!words) return;
    this.sound("咋办");
    this.zaban_bool = true;
    const removal = (): void => {
      this.zaban_bool = false;
      if (words.isValid) words.destroy();
    };
    this.zaban_fun = removal;
    this.scheduleOnce(removal, ZABAN_SECONDS);
    const za = words.getChildByName("za");
    if (!za) return;
    for (const f of this.huo) if (f.isValid && !this.burnt.has(f)) joinPair(f, za, JOIN_RADIUS, () => this.new_zha(f, za));
    game_util.on_touch_node(za, () => this.unschedule(removal));
  }

  /** A fire and 乍 make 炸, which then waits for a 王. */
  new_zha(f: Node, za: Node): void {
    const parent = this.zi_parent!;
    game_util.off_node(f);
    game_util.off_node(za);
    const zha = this.make(this.zha_pre, "zha", parent.convertToNodeSpaceAR(za.convertToWorldSpaceAR()));
    if (zha) {
      const wangs = this.find_zi("wang");
      for (const w of wangs) {
        game_util.off_node(w);
        this.nextTurn(() => this.pairWangZha(zha, w));
      }
      if (!wangs.length) game_util.on_move_target(zha);
    }
    f.destroy();
    za.destroy();
  }

  private pairWangZha(zha: Node, wang: Node): void {
    if (zha.isValid && wang.isValid) joinPair(zha, wang, JOIN_RADIUS, () => this.new_wangzha(zha, wang));
  }

  /** 王 and 炸 make 王炸, which flies off when dropped on the enemy ground. */
  new_wangzha(zha: Node, wang: Node): void {
    game_util.off_node(zha);
    game_util.off_node(wang);
    const wangzha = this.make(this.wangzha_pre, "wangzha", zha.position);
    zha.destroy();
    wang.destroy();
    if (wangzha) game_util.on_move_target(wangzha, this.difang, () => this.rocket(wangzha));
  }

  /** The king bomb rises, falls on the enemy and explodes: the soldiers lie dead and the level is won. */
  private rocket(wangzha: Node): void {
    this.rocketFired = true;
    this.sound("火箭");
    game_util.off_all_node();
    tween(wangzha)
      .by(0.5, { y: 1500, scale: 4 })
      .set({ position: { x: 0, y: 2000 } })
      .to(0.7, { y: 300 })
      .call(() => {
        wangzha.destroy();
        this.make(this.baozha, "baozha", { x: 0, y: 300 });
        this.scheduleOnce(() => {
          this.sound("王炸");
          if (this.shiti) this.shiti.active = true;
          for (const n of [...this.bing, ...this.huo, ...this.pao]) if (n.isValid) n.destroy();
          this.scheduleOnce(() => endPlay(this, true), 1);
        }, 0.5);
      })
      .start();
  }

  /** An instance of a prefab under the characters' parent; without a name or a place it keeps the prefab's. */
  private make(prefab: Prefab | null, name?: string, at?: { x: number; y: number }): Node | null {
    if (!prefab || !this.zi_parent) {
      console.error("Lv_3: a prefab is missing:", name ?? "咋办？");
      return null;
    }
    const node = instantiate(prefab);
    if (name) node.name = name;
    if (at) node.setPosition(at.x, at.y);
    this.zi_parent.addChild(node);
    return node;
  }

  private nextTurn(fn: () => void): void {
    this.scheduleOnce(fn, 0);
  }

  private sound(name: string): void {
    void cUI.get_bundle_sound(name);
  }
}
registerComponent("Lv_3", Lv_3);
