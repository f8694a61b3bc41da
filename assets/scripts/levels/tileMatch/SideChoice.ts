import { Component, registerComponent, Sprite, type Label, type Node, type Picture, type ProgressBar } from "../../../../engine";
import { cRes, cSound, cStorage } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";
import { setEnabled, shade, WHITE } from "./shade";

const DAY_MS = 86_400_000;
const TICK_MS = 10_000;
export const SIDE_KEYS = {
  side: "selectZhengYing",
  day: "selectDay",
  lastTime: "lastTime",
  passNan: "passNanCount",
  passNv: "passNvCount",
  tiaoZhanNan: "tiaoZhanNanCount",
  tiaoZhanNv: "tiaoZhanNvCount",
} as const;

/** Passes and challenges of both sides. */
export interface SideCounts {
  passNan: number;
  passNv: number;
  tiaoZhanNan: number;
  tiaoZhanNv: number;
}
const COUNT_KEYS = ["passNan", "passNv", "tiaoZhanNan", "tiaoZhanNv"] as const;

const clamp0 = (n: number): number => Math.max(0, Math.floor(n));
const random = (a: number, b: number): number => Utils.getNumMinToMax(a, b);

/** A stored whole number, or null when missing or not a number. */
function storedNumber(key: string): number | null {
  const text = cStorage.getItem(key).trim();
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Today's pass rate as the panel shows it: at most two decimals, 0 % with no challenge. */
export function passRate(c: SideCounts): string {
  const tries = c.tiaoZhanNan + c.tiaoZhanNv;
  const rate = tries > 0 ? Math.floor(((c.passNan + c.passNv) / tries) * 10000) / 100 : 0;
  return `今日通关率：${rate}%`;
}

/** The day's first counts, from the ticks of the day (t in ms). */
export function firstCounts(t: number): SideCounts {
  const o = Math.floor(t / TICK_MS) % 86_400;
  const p = clamp0(random(5 * o, 10 * o));
  const q = clamp0(p + random(p - 1000, p + 1000));
  const c = clamp0(p + random(15 * o, 25 * o));
  const d = clamp0(c + random(c - 10000, c + 10000));
  return { passNan: p, passNv: q, tiaoZhanNan: c, tiaoZhanNv: d };
}

/** The counts grown by the ticks since the last opening. */
export function grownCounts(c: SideCounts, ticks: number): SideCounts {
  const n = clamp0(ticks);
  return {
    passNan: c.passNan + random(n, 5 * n),
    passNv: c.passNv + random(n, 5 * n),
    tiaoZhanNan: c.tiaoZhanNan + random(6 * n, 10 * n),
    tiaoZhanNv: c.tiaoZhanNv + random(6 * n, 10 * n),
  };
}

/**
 * The side-choice panel of a tile-match level: once a day the player joins the male or the
 * female side, and the panel shows both sides' passes, challenges and fallen, drawn on the
 * device from the clock. Its start button deals the level it sits on.
 */
export class SideChoice extends Component {
  passPar: ProgressBar | null = null;
  passNanLb: Label | null = null;
  passNvLb: Label | null = null;
  tiaoZhanNanLb: Label | null = null;
  tiaoZhanNvLb: Label | null = null;
  zhenWangNanLb: Label | null = null;
  zhenWangNvLb: Label | null = null;
  nanTouX: Node | null = null;
  nvTouX: Node | null = null;
  selectNanBtn: Node | null = null;
  selectNvBtn: Node | null = null;
  startBtn: Node | null = null;
  tipSelect: Node | null = null;
  nanSelected: Picture | null = null;
  nvSelected: Picture | null = null;
  tongGuanLvLb: Label | null = null;
  /** The level component the start button deals. */
  levelClass = "";

  override start(): void {
    this.initData();
  }

  initData(): void {
    this.startBtn?.show();
    this.tipSelect?.show();
    if (storedNumber(SIDE_KEYS.day) === this.today()) this.initSelfData();
    else shade(this.startBtn, [150, 150, 150], false);
  }

  initSelfData(): void {
    this.tipSelect?.hide();
    this.showSide(cStorage.getItem(SIDE_KEYS.side) === "nan");
    const stored = this.storedCounts();
    const last = storedNumber(SIDE_KEYS.lastTime);
    if (!stored || last === null) {
      // Counts lost or spoilt: the day's counts are drawn anew.
      this.initSelectData();
      return;
    }
    const now = this.ticks();
    this.keep(grownCounts(stored, now - last), now);
  }

  onBtnSelectNan(): void {
    this.choose("nan");
  }

  onBtnSelectNv(): void {
    this.choose("nv");
  }

  initSelectData(): void {
    const t = Utils.getCurTime();
    cStorage.setItem(SIDE_KEYS.day, Math.floor(t / DAY_MS));
    this.keep(firstCounts(t), this.ticks());
    shade(this.startBtn, WHITE, true);
  }

  onBtnStart(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    const level = this.node.parent?.getComponent(this.levelClass) as { startGame?: () => void } | null;
    if (!level?.startGame) {
      console.error(`${this.levelClass} not found beside the side-choice panel`);
      return;
    }
    this.node.hide();
    level.startGame();
  }

  private choose(side: "nan" | "nv"): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    cStorage.setItem(SIDE_KEYS.side, side);
    this.initSelectData();
    this.showSide(side === "nan");
    this.tipSelect?.hide();
  }

  /** The chosen side's portrait grows, its button locks and shows it chosen; the other button goes. */
  private showSide(nan: boolean): void {
    const [head, btn, other, picture] = nan
      ? [this.nanTouX, this.selectNanBtn, this.selectNvBtn, this.nanSelected]
      : [this.nvTouX, this.selectNvBtn, this.selectNanBtn, this.nvSelected];
    if (head) head.scale = 1.2;
    setEnabled(btn, false);
    other?.hide();
    const sprite = btn?.getComponent(Sprite);
    if (sprite && picture) sprite.spriteFrame = picture;
  }

  private storedCounts(): SideCounts | null {
    const out = {} as SideCounts;
    for (const k of COUNT_KEYS) {
      const n = storedNumber(SIDE_KEYS[k]);
      if (n === null || n < 0) return null;
      out[k] = n;
    }
    return out;
  }

  /** Stores the counts with the time of this update and shows them. */
  private keep(c: SideCounts, ticks: number): void {
    for (const k of COUNT_KEYS) cStorage.setItem(SIDE_KEYS[k], c[k]);
    cStorage.setItem(SIDE_KEYS.lastTime, ticks);
    const passes = c.passNan + c.passNv;
    if (this.passPar) this.passPar.progress = passes > 0 ? c.passNan / passes : 0.5;
    const show = (l: Label | null, v: number | string) => l && (l.string = String(v));
    show(this.passNanLb, c.passNan);
    show(this.passNvLb, c.passNv);
    show(this.tiaoZhanNanLb, c.tiaoZhanNan);
    show(this.tiaoZhanNvLb, c.tiaoZhanNv);
    show(this.zhenWangNanLb, clamp0(c.tiaoZhanNan - c.passNan));
    show(this.zhenWangNvLb, clamp0(c.tiaoZhanNv - c.passNv));
    show(this.tongGuanLvLb, passRate(c));
  }

  private today(): number {
    return Math.floor(Utils.getCurTime() / DAY_MS);
  }

  private ticks(): number {
    return Math.floor(Utils.getCurTime() / TICK_MS);
  }
}

/** The panel of 消消乐. */
export class SelectNode extends SideChoice {
  override levelClass = "Lv_109";
}

/** The panel of 娘了个娘. */
export class SelectNode_115 extends SideChoice {
  override levelClass = "Lv_115";
}
registerComponent("SelectNode", SelectNode);
registerComponent("SelectNode_115", SelectNode_115);
