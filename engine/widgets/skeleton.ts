import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { Picture, type Skeleton } from "../assets/asset";
import type { DrawContext, Drawable } from "../render/drawable";

/** One play of an animation on a track. */
export class TrackEntry {
  time = 0;
  listeners: ((e: TrackEntry) => void)[] = [];
  constructor(readonly trackIndex: number, readonly animationName: string, readonly duration: number, readonly loop: boolean) {}
}

/**
 * Stands in for skeletal animation: named animations of set durations, played on
 * tracks, with a completion callback for each play; clearing a track drops its play
 * and the callback with it. It draws its picture with a simple motion per animation.
 */
export class SkeletonAnimation extends Component implements Drawable {
  skeletonData: Skeleton | null = null;
  /** Played looping when the component starts, when set. */
  animation = "";
  loop = true;
  timeScale = 1;
  private tracks = new Map<number, TrackEntry>();
  private completeListener: ((e: TrackEntry) => void) | null = null;

  override start(): void {
    if (this.animation && this.tracks.size === 0) this.setAnimation(0, this.animation, this.loop);
  }

  has(name: string): boolean {
    return !!this.skeletonData?.data.animations[name];
  }

  setAnimation(track: number, name: string, loop = false): TrackEntry | null {
    const anim = this.skeletonData?.data.animations[name];
    if (!anim) {
      console.error(`skeleton ${this.node?.path()}: no animation "${name}"`);
      return null;
    }
    const e = new TrackEntry(track, name, anim.duration, loop);
    this.tracks.set(track, e);
    return e;
  }

  /** Plays after the track's current play; here it simply replaces a finished track. */
  addAnimation(track: number, name: string, loop = false): TrackEntry | null {
    const cur = this.tracks.get(track);
    if (cur && !cur.loop) {
      const next = this.setAnimation(track, name, loop);
      if (next) next.time = -Math.max(0, cur.duration - cur.time);
      return next;
    }
    return this.setAnimation(track, name, loop);
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks.get(track) ?? null;
  }

  /** The plays now running, one per track, by track number. */
  currentEntries(): TrackEntry[] {
    return [...this.tracks.values()].sort((a, b) => a.trackIndex - b.trackIndex);
  }

  clearTracks(): void {
    this.tracks.clear();
  }

  clearTrack(track: number): void {
    this.tracks.delete(track);
  }

  setToSetupPose(): void {
    for (const e of this.tracks.values()) e.time = 0;
  }

  /** Called at the end of every play (and every loop) on any track. */
  setCompleteListener(fn: ((e: TrackEntry) => void) | null): void {
    this.completeListener = fn;
  }

  /** Called at the end of that very play only. */
  setTrackCompleteListener(entry: TrackEntry | null, fn: (e: TrackEntry) => void): void {
    entry?.listeners.push(fn);
  }

  /** Bumped on every step of a playing motion: the pose lives inside the tracks. */
  revision = 0;

  override update(dt: number): void {
    if (this.tracks.size > 0 && dt * this.timeScale !== 0) this.revision++;
    for (const [track, e] of [...this.tracks]) {
      e.time += dt * this.timeScale;
      if (e.time < e.duration - 1e-9) continue;
      if (e.loop) e.time -= Math.max(e.duration, 1e-3);
      else this.tracks.delete(track);
      for (const fn of [...e.listeners]) fn(e);
      this.completeListener?.(e);
    }
  }

  /** Offsets of the current motion: [dx, dy, scale, angle, alpha]. */
  pose(): [number, number, number, number, number] {
    const e = this.tracks.get(0) ?? [...this.tracks.values()][0];
    if (!e || !this.skeletonData) return [0, 0, 1, 0, 1];
    const motion = this.skeletonData.data.animations[e.animationName]?.motion ?? "bounce";
    const t = e.duration > 0 ? Math.max(0, e.time) / e.duration : 0;
    const wave = Math.sin(t * Math.PI * 2);
    switch (motion) {
      case "bounce": return [0, Math.abs(Math.sin(t * Math.PI * 2)) * 12, 1, 0, 1];
      case "shake": return [Math.sin(t * Math.PI * 8) * 8, 0, 1, 0, 1];
      case "pulse": return [0, 0, 1 + 0.08 * wave, 0, 1];
      case "spin": return [0, 0, 1, -360 * t, 1];
      case "sway": return [0, 0, 1, 8 * wave, 1];
      case "fade": return [0, 0, 1, 0, 1 - t];
      case "rise": return [0, 30 * t, 1, 0, 1 - t * 0.5];
      default: return [0, 0, 1, 0, 1];
    }
  }

  draw(d: DrawContext): void {
    const pic = this.skeletonData?.data.picture;
    if (!pic || !this.skeletonData) return;
    const [dx, dy, s, a, alpha] = this.pose();
    const { ctx } = d;
    ctx.save();
    ctx.globalAlpha *= alpha;
    ctx.translate(dx, -dy);
    ctx.rotate((-a * Math.PI) / 180);
    ctx.scale(s, s);
    d.drawPicture(this.skeletonPicture(), -pic.width / 2, -pic.height / 2, pic.width, pic.height);
    ctx.restore();
  }

  private picCache: Picture | null = null;
  private skeletonPicture(): Picture {
    const sk = this.skeletonData!;
    if (!this.picCache || this.picCache.data !== sk.data.picture) this.picCache = new Picture(sk.bundle, `${sk.path}#picture`, sk.data.picture!);
    return this.picCache;
  }
}
registerComponent("SkeletonAnimation", SkeletonAnimation);
