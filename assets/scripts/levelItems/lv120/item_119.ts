import { Component, registerComponent, Sprite, stopTweens, tween, type Picture, type ScheduleFn, type Vec2 } from "../../../../engine";
import { cUI } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";
import { reparentInPlace, setEnabled, shade, WHITE, type Rgb } from "../../levels/tileMatch/shade";

/** What a tile asks of its tile-match level. */
export interface TileLevel {
  checkItemState(tile: item_119): boolean;
  addSelectItem(tile: item_119): void;
  /** Where the tile lies on the board or its side stack, worked out from its indices. */
  homeOf(tile: item_119): Vec2;
  /** The slot bar, for the holding row above it. */
  selectBg: import("../../../../engine").Node | null;
}

export const TILE_TYPE = { board: 0, left: 1, right: 2, holding: 4 } as const;
const GREY: Rgb = [120, 120, 120];
/** The holding row's three places, above the slot bar. */
export const HOLDING_X = [-93, 0, 93];
export const HOLDING_ABOVE_BAR = 150;
const SPIRAL_SECONDS = 1;
/** The name suffix of a face's shaded picture. */
export const SHADED = "_灰";


/**
 * A tile of a tile-match level (the 马了个马 faces; the other members change the faces).
 * It shows its kind, asks the level whether it is free, reports taps and runs the moves
 * the level orders: into the holding row, back after an Undo, the Shuffle spiral, vanishing.
 */
export class item_119 extends Component {
  /** Kept as the prefab sets it; the face goes on `bg`. */
  wordLb: Sprite | null = null;
  bg: Sprite | null = null;

  wordArr: string[] = [
    "白蹄乌", "白义", "奔电", "步景", "赤骥", "赤兔", "盗骊", "的卢",
    "汗血", "绝影", "蹑景", "乌云踏雪", "乌骓", "爪黄飞电", "照夜白", "追风",
  ];
  _indexZ = 0;
  _indexY = 0;
  _indexX = 0;
  _wordId = 0;
  type: number = TILE_TYPE.board;
  lvRootCon: TileLevel | null = null;
  is_part_num = 0;
  _index = 0;
  angle = 0;
  r = 0;
  speed = 15;
  _startAction = false;
  /** Set when the flight into the bar ends; a tile in flight is not landed. */
  landed = false;
  private spiralEnd: ScheduleFn | null = null;
  /** The face of the current kind, plain and shaded. */
  private pictures: [Picture | null, Picture | null] = [null, null];
  private free = false;

  initData(stage: number, level: TileLevel, z: number, y: number, x: number, kind: number, type: number = TILE_TYPE.board): void {
    this.lvRootCon = level;
    this.is_part_num = stage;
    this._indexZ = z;
    this._indexY = y;
    this._indexX = x;
    this._wordId = kind;
    this.type = type;
    this.showFace();
    this.updateState();
  }

  /** The face of the tile's kind. */
  faceName(): string {
    return this.wordArr[this._wordId] ?? "";
  }

  /**
   * Loads the face of the current kind, plain and shaded (the shaded one for a covered tile);
   * a missing picture leaves the tile blank and its kind plays on.
   */
  protected showFace(): void {
    const kind = this._wordId;
    const name = this.faceName();
    this.node.name = name || `kind${kind}`;
    this.pictures = [null, null];
    [name, name + SHADED].forEach((n, i) => {
      void cUI.get_bundle_texture(n).then((pic) => {
        if (!this.isValid || this._wordId !== kind) return;
        this.pictures[i] = pic;
        this.paint();
      });
    });
  }

  private paint(): void {
    if (this.bg?.isValid) this.bg.spriteFrame = this.pictures[this.free ? 0 : 1] ?? this.pictures[0];
  }

  updateState(): void {
    const free = this.lvRootCon?.checkItemState(this) ?? false;
    this.free = free;
    shade(this.node, free ? WHITE : GREY, free);
    this.paint();
  }

  onBtnClick(): void {
    this.lvRootCon?.addSelectItem(this);
    setEnabled(this.node, false);
  }

  /** Into the holding row, at place 0, 1 or 2 (Remove and Revive). */
  onYichuCb(place: number): void {
    const node = this.node;
    const level = this.lvRootCon;
    const bar = level?.selectBg;
    const row = bar?.parent;
    if (!bar?.isValid || !row?.isValid) return;
    // A tile may still be flying to the bar: that flight must not fight this move.
    stopTweens(node);
    this.landed = false;
    node.zIndex = 0;
    this.type = TILE_TYPE.holding;
    this._index = place;
    reparentInPlace(node, row);
    tween(node)
      .to(0.1, { x: HOLDING_X[place] ?? 0, y: bar.y + HOLDING_ABOVE_BAR })
      .call(() => setEnabled(node, true))
      .start();
  }

  /** Back to where it was tapped from (Undo). */
  cheHuiCb(pos: Vec2): void {
    const node = this.node;
    stopTweens(node);
    this.landed = false;
    tween(node)
      .to(0.2, { x: pos.x, y: pos.y })
      .call(() => setEnabled(node, true))
      .start();
  }

  /** The Shuffle: a second of spiral, the new face, back home. */
  xiPaiCb(kind: number): void {
    const node = this.node;
    // A second Shuffle during a spiral starts it over; the home is always worked out anew.
    this.stopSpiral();
    stopTweens(node);
    this._wordId = kind;
    const home = this.home();
    const p = { x: node.x, y: node.y };
    this.angle = Utils.vector_to_angle(p);
    this.r = Utils.getDisTwoPos(p, { x: 0, y: 0 });
    setEnabled(node, false);
    this._startAction = true;
    const end: ScheduleFn = () => {
      this.spiralEnd = null;
      this.stopSpiral();
      this.showFace();
      tween(node)
        .to(0.15, { x: home.x, y: home.y })
        .call(() => this.updateState())
        .start();
    };
    this.spiralEnd = end;
    this.scheduleOnce(end, SPIRAL_SECONDS);
  }

  private home(): Vec2 {
    return this.lvRootCon?.homeOf(this) ?? { x: this.node.x, y: this.node.y };
  }

  private stopSpiral(): void {
    if (this.spiralEnd) this.unschedule(this.spiralEnd);
    this.spiralEnd = null;
    this._startAction = false;
    this.node.angle = 0;
  }

  removeSelf(): void {
    const node = this.node;
    stopTweens(node);
    tween(node)
      .to(0.1, { scale: 0, opacity: 0 })
      .call(() => node.destroy())
      .start();
  }

  override update(): void {
    if (!this._startAction) return;
    this.r = Math.max(10, this.r - 5);
    this.node.angle -= 1;
    this.circleAction();
  }

  circleAction(): void {
    const a = (this.angle * Math.PI) / 180;
    this.node.setPosition(this.r * Math.cos(a), this.r * Math.sin(a));
    this.angle += this.speed;
  }
}
registerComponent("item_119", item_119);
