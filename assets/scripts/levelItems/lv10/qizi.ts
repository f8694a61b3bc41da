import { Component, registerComponent, tween, type SkeletonAnimation } from "../../../../engine";
import { qizi_type, type Lv_10, type QiziType } from "../../levels/Lv_10";

/** The child that shows each kind of chessman; a 卒 shows "zu", "zu02" or "zu03" as it gives its 人. */
const LOOK: Record<QiziType, string> = {
  [qizi_type.shuai]: "shuai",
  [qizi_type.jiang]: "jiang",
  [qizi_type.bing]: "bing",
  [qizi_type.zu]: "zu",
  [qizi_type.ren]: "ren",
  [qizi_type.hu]: "hu",
};
const LOOKS = ["shuai", "jiang", "bing", "ren", "hu", "zu", "zu02", "zu03"];
/** A 人 is bigger to hit than it looks. */
const REN_SIZE = 120;

/** One chessman of level 10: where it stands on the board, what it is, its two effects. */
export class qizi extends Component {
  id = 0;
  /** Column and row on the board. */
  x = 0;
  y = 0;
  chess_type: QiziType = qizi_type.bing;
  level_com: Lv_10 | null = null;
  /** 人 a 卒 can still give. */
  zu_use_count = 2;
  bgcz: SkeletonAnimation | null = null;
  yjqz: SkeletonAnimation | null = null;

  init(kind: QiziType, column: number, row: number, id: number, level: Lv_10): void {
    this.chess_type = kind;
    this.x = column;
    this.y = row;
    this.id = id;
    this.level_com = level;
    this.node.position = level.get_chess_pos(column, row);
    for (const look of LOOKS) this.show(look, look === LOOK[kind]);
    if (kind === qizi_type.ren) this.node.setContentSize(REN_SIZE, REN_SIZE);
  }

  /** One row down in 0.3 s, then `then`. */
  forward(then?: () => void): void {
    const to = this.level_com?.get_chess_pos(this.x, this.y + 1);
    if (!to) return;
    tween(this.node)
      .to(0.3, { position: to })
      .call(() => {
        this.y += 1;
        then?.();
      })
      .start();
  }

  /** The charge of a 兵 that advances with the line. */
  is_use_pfcz(): void {
    this.playOnce(this.bgcz, "pfcz");
  }

  /** 帅's strike: the blow shows and the chessman goes 1 s later. */
  is_use_yjqz(): void {
    this.playOnce(this.yjqz, "e2");
    this.scheduleOnce(() => this.node.destroy(), 1);
  }

  /** A 卒 shows how many of its 人 are gone. */
  is_get_zu(): void {
    if (this.zu_use_count === 1) {
      this.show("zu", false);
      this.show("zu02", true);
    } else if (this.zu_use_count <= 0) {
      this.show("zu02", false);
      this.show("zu03", true);
    }
  }

  override onDestroy(): void {
    const map = this.level_com?.qizi_map;
    if (map?.get(this.id) === this.node) map.delete(this.id);
  }

  private show(look: string, on: boolean): void {
    const n = this.node.getChildByName(look);
    if (n) n.active = on;
  }

  private playOnce(anim: SkeletonAnimation | null, name: string): void {
    if (!anim) return console.error(`qizi ${this.chess_type}: no effect for "${name}"`);
    anim.node.active = true;
    anim.clearTracks();
    const play = anim.setAnimation(0, name, false);
    // The effect goes once it has played, so it does not hang over the chessman.
    anim.setTrackCompleteListener(play, () => {
      if (anim.node.isValid) anim.node.active = false;
    });
  }
}
registerComponent("qizi", qizi);
