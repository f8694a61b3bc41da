import { instantiate, registerComponent, Sprite, tween, type Node, type Picture, type Prefab, type Vec2 } from "../../../engine";
import { ViewBase } from "../view/base/ViewBase";
import { cUI } from "../config/Config";
import { game_util } from "../dataManagers/gameDataMager";
import { Utils } from "../common/utils/Utils";
import { endPlay, gameScene } from "../view/scene/GameScene";
import { WuXingItem, type WuXing } from "../levelItems/lv2/WuXingItem";

/** A drag of the hidden 土 shorter than this puts it back without a token. */
const PULL_DISTANCE = 30;
/** Frames between the rocking horse's pictures. */
const FRAME_STEP = 11;
const ROCK_SECONDS = 7.5;

/**
 * Level 2: a 土 hidden in the cow (牛) is pulled out; double taps walk the generating
 * cycle of the five elements; a 木 laid by the horse (马) makes a rocking horse: won.
 */
export class Lv_2 extends ViewBase {
  tu: Node | null = null;
  niu: Node | null = null;
  ma: Node | null = null;
  wuXingItem: Prefab | null = null;
  muMa: Node | null = null;
  muMaFrame: Picture[] = [];

  tuPos: Vec2 = { x: 0, y: 0 };
  frameIndex = 0;
  _timeFlag = 0;

  override start(): void {
    const tu = this.tu;
    if (!tu || !this.niu || !this.ma || !this.muMa) return console.error("Lv_2: the prefab lacks its 土, cow, horse or rocking horse");
    this.tuPos = { x: tu.x, y: tu.y };
    game_util.on_move_target(
      tu,
      null,
      () => this.pullTu(tu),
      () => {
        tu.position = this.tuPos;
        this.niuClick();
      },
    );
  }

  /** The hidden 土 was dragged: far enough from home it leaves a 土 token where it was let go. */
  private pullTu(tu: Node): void {
    tu.opacity = 0;
    if (Utils.getDisTwoPos(tu.position, this.tuPos) < PULL_DISTANCE) {
      tu.position = this.tuPos;
      return;
    }
    this.addWuXingItem("土", this.node.convertToNodeSpaceAR(tu.convertToWorldSpaceAR()), true);
    tu.position = this.tuPos;
  }

  /** A new token of an element at a place of the level node; unless still, it flies out nearby. */
  addWuXingItem(key: WuXing, pos: Vec2, still = false): Node | null {
    cUI.get_bundle_sound("出现");
    if (!this.wuXingItem) {
      console.error("Lv_2: no token prefab");
      return null;
    }
    const token = instantiate(this.wuXingItem);
    token.setPosition(pos.x, pos.y);
    this.node.addChild(token);
    const dest = Utils.getRadomPos(pos, 8, false);
    token.getComponent(WuXingItem)?.initData(key, dest, still);
    token.name = key;
    return token;
  }

  /** 木 by the horse: the rocking horse rocks for 7.5 s behind the play screen's mask, then the level is won. */
  finish(token: Node): void {
    const { ma, muMa } = this;
    if (!ma || !muMa || muMa.active) return;
    cUI.get_bundle_sound("爸爸的爸爸叫什么");
    token.active = false;
    ma.active = false;
    muMa.active = true;
    tween(muMa)
      .repeatForever(
        tween(muMa)
          .to(0.3, { angle: -10 }, { easing: "sineOut" })
          .to(0.6, { angle: 10 }, { easing: "sineOut" })
          .to(0.3, { angle: 0 }, { easing: "sineIn" }),
      )
      .start();
    const mask = gameScene?.topMaskNode ?? null;
    if (mask) mask.active = true;
    this.scheduleOnce(() => {
      if (mask?.isValid) mask.active = false;
      endPlay(this, true);
    }, ROCK_SECONDS);
  }

  override update(): void {
    const muMa = this.muMa;
    if (!muMa?.activeInHierarchy) return;
    if (++this._timeFlag % FRAME_STEP !== 0) return;
    this.frameIndex = 1 - this.frameIndex;
    const sprite = muMa.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.muMaFrame[this.frameIndex] ?? null;
  }

  niuClick(): void {
    cUI.get_bundle_sound("牛叫");
  }

  maClick(): void {
    cUI.get_bundle_sound("马叫");
  }
}
registerComponent("Lv_2", Lv_2);
