import {
  Camera,
  Component,
  getGame,
  instantiate,
  registerComponent,
  stopTweens,
  tween,
  Widget,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  type Node,
  type Prefab,
  type SkeletonAnimation,
  type TouchEvent,
  type Vec2,
} from "../../../engine";
import { collisionManager } from "../../../engine/widgets/box-collider";
import { cSound, cUI } from "../config/Config";
import { mainCamera } from "../Main";
import { gameScene } from "../view/scene/GameScene";
import { endPlay } from "./levelEnd";
import { DOOR, ENEMY_GROUPS, INNER_WALL, OUTER_WALL, START, TRIGGERS, mazeData } from "./Lv_129_map";
import type { lv_129_enemy } from "../levelItems/lv129/lv_129_enemy";

/** One cell of the maze: its centre in the maze's space, its (row, column), and the code of what was placed there. */
export interface MazeCell {
  pos: Vec2;
  map_pos: Vec2;
  id: number;
}

/** Up, down, left, right: the row and column steps, and the bump's angle. */
const STEPS: { dr: number; dc: number; angle: number }[] = [
  { dr: -1, dc: 0, angle: -90 },
  { dr: 1, dc: 0, angle: 90 },
  { dr: 0, dc: -1, angle: 0 },
  { dr: 0, dc: 1, angle: 180 },
];
/** Seconds per cell of a slide. */
const STEP_TIME = 0.07;
/** The trail behind the player shows once the level has settled. */
const TRAIL_DELAY = 2;
const END_DELAY = 2;
const EFFECT_LIFE = 1;

/**
 * 逃离魔爪, the sliding maze: a swipe sends the player sliding until a wall stops it, and
 * reaching an exit door wins. Hidden trigger cells wake groups of sleeping ghosts, which
 * then follow the player's own trail; a ghost that touches the player loses the level.
 * The maze is drawn by the level's own camera, which follows the player.
 */
export class Lv_129 extends Component {
  camera_node: Node | null = null;
  touch_node: Node | null = null;
  wall_parent: Node | null = null;
  enemy_parent: Node | null = null;
  player: Node | null = null;
  btn: Node | null = null;

  width = 100;
  map_data: number[][] = mazeData();
  map: MazeCell[][] = [];
  enemy_pos = ENEMY_GROUPS;
  collider = TRIGGERS;
  player_pos: Vec2 = { x: 0, y: 0 };
  /** The cells the player has entered, in order; the ghosts read this very list. */
  player_route: Vec2[] = [];
  moving = false;
  game_over = false;
  touch_id = -1;
  touch_pos: Vec2 | null = null;
  move_bool = false;
  enemy_arr: lv_129_enemy[] = [];
  collider_arr: { id: number; node: Node }[] = [];
  dor_arr: Node[] = [];
  /** The main camera was hidden by this level and not shown again yet. */
  private hidMainCamera = false;

  override start(): void {
    const trail = this.player?.getChildByName("tuowei");
    if (trail) {
      trail.active = false;
      this.scheduleOnce(() => {
        if (trail.isValid) trail.active = true;
      }, TRAIL_DELAY);
    }
    cSound.stopAll();
    void cUI.get_bundle_sound("背景音乐", true);
    collisionManager.enabled = true;
    this.showMainCamera(false);
    const screen = this.node.parent?.parent;
    for (const name of ["_btn_setting", "_btn_return"]) screen?.getChildByName(name)?.hide();
    this.fitCamera();
    this.new_map();
    this.new_item();
  }

  /** The camera as tall as the play screen, its button back in its corner, following the player inside the maze. */
  private fitCamera(): void {
    const cam = this.camera_node;
    if (!cam) return console.error("Lv_129: the prefab lacks its camera");
    const { width, height } = getGame().screen.visibleSize;
    cam.setContentSize(width, gameScene?.isValid ? gameScene.node.height || height : height);
    this.btn?.getComponent(Widget)?.align();
    const camera = cam.getComponent(Camera);
    if (!camera) return;
    const half = this.width / 2;
    const rows = this.map_data.length;
    const cols = this.map_data[0]?.length ?? 0;
    const topLeft = this.node.convertToWorldSpaceAR({ x: -half, y: half });
    camera.bounds = { x: topLeft.x, y: topLeft.y - rows * this.width, width: cols * this.width, height: rows * this.width };
    camera.follow = this.player;
  }

  new_map(): void {
    this.map = this.map_data.map((row, r) => row.map((_, c) => ({ pos: { x: this.width * c, y: -this.width * r }, map_pos: { x: r, y: c }, id: 0 })));
  }

  new_item(): void {
    void Promise.all([cUI.get_bundle_prefab("wall"), cUI.get_bundle_prefab("wall2")]).then(([outer, inner]) => {
      if (!this.isValid) return;
      this.forCells((code, cell) => {
        if (code === OUTER_WALL || code === INNER_WALL) {
          cell.id = code;
          this.place(code === OUTER_WALL ? outer : inner, this.wall_parent, cell.pos);
        } else if (code === START && this.player) {
          this.player.position = cell.pos;
          this.player_pos = { ...cell.map_pos };
          this.on_touch();
        }
      });
    });
    void cUI.get_bundle_prefab("door").then((door) => {
      if (!this.isValid) return;
      this.forCells((code, cell) => {
        if (code !== DOOR) return;
        cell.id = DOOR;
        const n = this.place(door, this.wall_parent, cell.pos);
        if (n) this.dor_arr.push(n);
      });
    });
    void cUI.get_bundle_prefab("enemy").then((enemy) => {
      if (!this.isValid) return;
      for (const group of this.enemy_pos)
        for (const p of group.pos) {
          const ghost = this.place(enemy, this.enemy_parent, this.cell(p).pos)?.getComponent("lv_129_enemy") as lv_129_enemy | null;
          if (!ghost) continue;
          this.enemy_arr.push(ghost);
          ghost.init(group.id, this.player_route, this.map);
        }
    });
    void cUI.get_bundle_prefab("collider").then((trigger) => {
      if (!this.isValid) return;
      for (const t of this.collider) {
        const n = this.place(trigger, this.wall_parent, this.cell(t.pos).pos);
        if (n) this.collider_arr.push({ id: t.id, node: n });
      }
    });
  }

  private forCells(fn: (code: number, cell: MazeCell) => void): void {
    this.map_data.forEach((row, r) => row.forEach((code, c) => fn(code, this.map[r]![c]!)));
  }

  private cell(p: Vec2): MazeCell {
    return this.map[p.x]![p.y]!;
  }

  private place(prefab: Prefab, parent: Node | null, at: Vec2): Node | null {
    if (!parent?.isValid) return null;
    const n = instantiate(prefab);
    n.position = at;
    parent.addChild(n);
    return n;
  }

  on_touch(): void {
    this.btn?.on(TOUCH_START, this.onBtnBack, this);
    const t = this.touch_node;
    if (!t) return console.error("Lv_129: the prefab lacks its touch area");
    t.on(TOUCH_START, this.on, this);
    t.on(TOUCH_MOVE, this.move, this);
    t.on(TOUCH_END, this.up, this);
    t.on(TOUCH_CANCEL, this.up, this);
  }

  touch_off(): void {
    const t = this.touch_node;
    if (!t?.isValid) return;
    t.off(TOUCH_START, this.on, this);
    t.off(TOUCH_MOVE, this.move, this);
    t.off(TOUCH_END, this.up, this);
    t.off(TOUCH_CANCEL, this.up, this);
  }

  on(e: TouchEvent): void {
    if (this.touch_id !== -1) return;
    this.touch_id = e.getID();
    this.touch_pos = e.getLocation();
  }

  /** The first move past the threshold decides the direction; a touch gives one swipe. */
  move(e: TouchEvent): void {
    if (e.getID() !== this.touch_id || this.move_bool || !this.touch_pos) return;
    const threshold = getGame().env.kind === "tt" ? 20 : 30;
    const at = e.getLocation();
    const dx = at.x - this.touch_pos.x;
    const dy = at.y - this.touch_pos.y;
    const swipe = (dir: number): void => {
      this.move_bool = true;
      this.player_move(dir);
    };
    if (dy > threshold) swipe(0);
    if (dy < -threshold) swipe(1);
    if (dx < -threshold) swipe(2);
    if (dx > threshold) swipe(3);
  }

  up(e: TouchEvent): void {
    if (e.getID() !== this.touch_id) return;
    this.move_bool = false;
    this.touch_pos = null;
    this.touch_id = -1;
  }

  /** One step of a slide in a direction (0 up, 1 down, 2 left, 3 right); a new slide waits for the last to end. */
  player_move(dir: number, more = false): void {
    const player = this.player;
    const step = STEPS[dir];
    if (!player || !step || (!more && this.moving)) return;
    this.moving = true;
    const next = this.map[this.player_pos.x + step.dr]?.[this.player_pos.y + step.dc];
    if (next && next.id !== OUTER_WALL && next.id !== INNER_WALL) {
      tween(player)
        .to(STEP_TIME, { x: next.pos.x, y: next.pos.y })
        .call(() => {
          this.player_pos = { ...next.map_pos };
          this.player_route.push({ ...next.map_pos });
          for (const ghost of this.enemy_arr) ghost.trailGrew();
          this.player_move(dir, true);
          this.test_chufa();
        })
        .start();
      return;
    }
    this.moving = false;
    void this.effect("zhuangji", step.angle);
    void cUI.get_bundle_sound("碰撞");
  }

  /** A short-lived effect at the player's place, turned to an angle; it goes a second later. */
  private async effect(name: string, angle = 0): Promise<void> {
    const prefab = await cUI.get_bundle_prefab(name);
    const player = this.player;
    if (!this.isValid || !player?.isValid) return;
    const n = this.place(prefab, this.node, player.position);
    if (!n) return;
    n.angle = angle;
    this.scheduleOnce(() => n.destroy(), EFFECT_LIFE);
  }

  test_chufa(): void {
    if (this.cell(this.player_pos).id === DOOR) this.out_game(true);
  }

  /** A trigger touched: the sound every time, its ghosts woken the first time. */
  on_collider(node: Node): void {
    void cUI.get_bundle_sound("变鬼");
    const i = this.collider_arr.findIndex((c) => c.node === node);
    if (i < 0) return;
    const [entry] = this.collider_arr.splice(i, 1);
    for (const ghost of this.enemy_arr) if (ghost.id === entry!.id) ghost.jihuo();
  }

  /** Ends the run once: won through a door, lost to a ghost. */
  out_game(won = false): void {
    if (this.game_over) return;
    this.game_over = true;
    this.touch_off();
    const player = this.player;
    if (player) stopTweens(player);
    this.player_route.pop();
    const picture = player?.getChildByName("tu");
    if (won) {
      void cUI.get_bundle_sound("通关");
      if (picture) tween(picture).to(0.2, { scale: 0 }).start();
    } else {
      void cUI.get_bundle_sound("死亡");
      void this.effect("die");
      if (picture) tween(picture).to(0.2, { scaleY: 0 }).start();
    }
    for (const door of this.dor_arr) {
      const sk = door.getComponent("SkeletonAnimation") as SkeletonAnimation | null;
      sk?.clearTracks();
      sk?.setAnimation(0, "guang", false);
    }
    this.scheduleOnce(() => {
      cSound.stopAll();
      this.on_back();
      endPlay(this, won);
      // The game's music comes back, as it does when the player leaves by the back button.
      cSound.resumeMusic();
    }, END_DELAY);
  }

  private onBtnBack(): void {
    const btn = this.btn;
    if (btn) tween(btn).to(0.1, { scale: 1.2 }).to(0.1, { scale: 1 }).start();
    cSound.resumeMusic();
    gameScene.returnMainScene();
    this.on_back();
  }

  /** The level's camera off, the scene's own back. */
  on_back(): void {
    if (this.camera_node?.isValid) this.camera_node.active = false;
    this.showMainCamera(true);
  }

  private showMainCamera(show: boolean): void {
    const node = mainCamera?.node;
    if (!node?.isValid) return;
    node.active = show;
    this.hidMainCamera = !show;
  }

  override onDestroy(): void {
    this.touch_off();
    this.btn?.targetOff(this);
    // However the level goes, the screen must not stay without its camera.
    if (this.hidMainCamera) this.showMainCamera(true);
  }
}
registerComponent("Lv_129", Lv_129);
