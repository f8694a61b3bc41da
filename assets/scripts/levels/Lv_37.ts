import { registerComponent, setGameTimeout, tween, type Node, type SkeletonAnimation, type TrackEntry, type Tween } from "../../../engine";
import { collisionManager } from "../../../engine/widgets/box-collider";
import { cSound } from "../config/Config";
import { lvEffect } from "../config/Res";
import { game_util } from "../dataManagers/gameDataMager";
import { bezierFlight } from "./helpers/bezierFlight";
import { endPlay } from "./levelEnd";
import { Lv } from "./Lv";

/** Where the man's sounds lie in the bundle "sound". */
const SOUND_FOLDER = 38;
/** How high a jump takes the man, and how long each half lasts. */
const JUMP = 300;
const HALF_JUMP = 0.7;
/** The pause between two jump turns. */
const TURN_GAP = 0.3;

/**
 * 坐享其成: 人 jumps on the spot for ever. The chair (椅) pushed under him catches him; a tap
 * on him while he stands on it makes him sit, and the coin (币) drops into his lap. A tap
 * on the floor only makes him scratch his foot; the chair pulled away under a jump drops
 * him into the splits, a knock on the head or a push from the side throws him over.
 */
export class Lv_37 extends Lv {
  ren: SkeletonAnimation | null = null;
  yi: Node | null = null;
  bi: Node | null = null;
  yi2: Node | null = null;

  /** Tapped: the next turn scratches, or sits when he is on the chair. */
  naojiao = false;
  /** The running rise and fall; none before the first jump. */
  tiao_tween: Tween<Node> | null = null;
  yi_shang = false;
  /** He touched the seat during this jump. */
  luodidian = false;
  /** A restart has been asked for. */
  game_over = false;
  /** Input and collisions are over: no turn runs any more. */
  private ended = false;
  private shake: Tween<Node> | null = null;

  override start(): void {
    const { ren, yi, bi } = this;
    if (!ren || !yi || !bi) return console.error("Lv_37: the prefab lacks the man, the chair or the coin");
    collisionManager.enabled = true;
    game_util.on_touch_node(bi, () => this.shakeCoin());
    game_util.on_move_target(yi, null, null, null, 2);
    game_util.on_touch_node(ren.node, () => (this.naojiao = true));
    this.jump();
  }

  /** One jump turn: a jump, or for a tapped man a scratch on the floor or the sit on the chair. */
  jump(): void {
    const ren = this.ren;
    if (this.ended || !ren?.isValid) return;
    this.luodidian = false;
    ren.clearTracks();
    if (!this.naojiao) {
      this.scheduleOnce(this.jumpSound, 0.1);
      this.playOnce("tiao01", () => this.rise());
    } else if (!this.yi_shang) {
      this.sound("抠脚");
      this.playOnce("nao", () =>
        this.scheduleOnce(() => {
          this.naojiao = false;
          this.jump();
        }, TURN_GAP),
      );
    } else this.sit();
  }

  // ---- collisions, reported by the man's collider ----

  /** The seat: the first touch catches him where it happens, later ones mark a landing. */
  yizishang(): void {
    if (this.yi_shang) {
      this.luodidian = true;
      return;
    }
    this.yi_shang = true;
    this.tiao_tween?.stop();
    this.nextTurn();
  }

  /** A knock on the head: he is stuck, then the level starts again. */
  ketou(): void {
    this.sound("撞击");
    this.game_end();
    this.scheduleOnce(() => {
      this.tiao_tween?.stop();
      const ka = this.ren?.isValid ? this.ren.addAnimation(0, "ka", false) : null;
      const after = (): void => this.scheduleOnce(() => this.restart(), 1);
      if (ka) this.ren!.setTrackCompleteListener(ka, after);
      else after();
    }, 0.04);
  }

  /** A push that throws him over to the left. */
  zhuang_zuo(): void {
    this.thrown(-1);
  }

  /** A push that throws him over to the right. */
  zhaung_you(): void {
    this.thrown(1);
  }

  /** The seat is gone from under him: down to the floor, into the splits. */
  pujie(): void {
    this.game_end();
    const ren = this.ren;
    if (!ren?.isValid) return;
    tween(ren.node)
      .by(0.3, { y: -200 })
      .call(() => {
        this.sound("劈叉");
        ren.clearTracks();
        this.playOnce("diao", () => this.scheduleOnce(() => this.restart(), 1));
      })
      .start();
  }

  /** No more touches, drags or collisions, and no jump turn still waiting. */
  game_end(): void {
    this.ended = true;
    this.unscheduleAllCallbacks();
    game_util.off_all_node();
    collisionManager.enabled = false;
  }

  // ---- the turns ----

  private jumpSound = (): void => this.sound("人跳");

  /** Up and down again; then the next turn, or from the chair a look whether he landed. */
  private rise(): void {
    const man = this.ren?.node;
    if (this.ended || !man?.isValid) return;
    this.tiao_tween = tween(man)
      .by(HALF_JUMP, { y: JUMP }, { easing: "quadOut" })
      .by(HALF_JUMP, { y: -JUMP }, { easing: "quadIn" })
      .call(() => this.landed())
      .start();
  }

  private landed(): void {
    if (!this.yi_shang) return this.nextTurn();
    // The seat's report of this very frame comes after the tween: look on the next turn of the loop.
    setGameTimeout(() => {
      if (this.ended || !this.isRunning) return;
      if (this.luodidian) this.nextTurn();
      else this.pujie();
    }, 0);
  }

  /** The next jump turn after the pause; one waits at a time. */
  private nextTurn(): void {
    this.unschedule(this.turn);
    this.scheduleOnce(this.turn, TURN_GAP);
  }

  private turn = (): void => this.jump();

  /** He sits down on the seat, and the coin drops to him. */
  private sit(): void {
    const { ren, yi, yi2 } = this;
    if (!ren || !yi?.isValid) return;
    collisionManager.enabled = false;
    game_util.off_node(yi);
    this.playOnce("zuo");
    this.scheduleOnce(() => {
      if (yi2?.isValid) tween(yi2).to(0.2, { width: 100 }).start();
      const from = ren.node.position;
      const seat = { x: yi.x + 50, y: yi.y + 50 };
      bezierFlight(ren.node, 0.4, from, { x: (seat.x + from.x) / 2, y: seat.y + 200 }, seat)
        .call(() => this.coinDrops())
        .start();
    }, 0.2);
  }

  private coinDrops(): void {
    this.game_end();
    this.scheduleOnce(() => {
      const bi = this.bi;
      const man = this.ren?.node;
      if (!bi?.isValid || !man?.isValid) return;
      this.sound("落币");
      this.shake?.stop();
      tween(bi)
        .to(0.75, { x: man.x, y: man.y }, { easing: "quadIn" })
        .call(() => {
          this.sound("获币");
          bi.active = false;
          this.scheduleOnce(() => endPlay(this, true), 1);
        })
        .start();
    }, 1);
  }

  /** Thrown over by a push: `side` −1 to the left, 1 to the right. */
  private thrown(side: -1 | 1): void {
    this.sound("撞击");
    this.game_end();
    this.tiao_tween?.stop();
    const man = this.ren?.node;
    if (!man?.isValid) return;
    tween(man)
      .by(1, { x: 500 * side, y: -200, angle: 300 * side })
      .call(() => this.restart())
      .start();
  }

  /** The level starts again, once per play. */
  private restart(): void {
    if (this.game_over) return;
    this.game_over = true;
    endPlay(this, false);
  }

  private shakeCoin(): void {
    const bi = this.bi;
    if (!bi?.isValid) return;
    this.sound("硬币");
    this.shake?.stop();
    this.shake = tween(bi).by(0.05, { x: -5 }).by(0.1, { x: 10 }).to(0.05, { x: 0 }).start();
  }

  /** Plays one animation of the man once, from clear tracks; `then` when that play completes. */
  private playOnce(name: string, then?: () => void): TrackEntry | null {
    const ren = this.ren;
    if (!ren?.isValid) return null;
    ren.clearTracks();
    const entry = ren.setAnimation(0, name, false);
    if (entry && then) ren.setTrackCompleteListener(entry, () => then());
    return entry;
  }

  private sound(name: string): void {
    void cSound.playEffect(lvEffect(SOUND_FOLDER, name));
  }
}
registerComponent("Lv_37", Lv_37);
