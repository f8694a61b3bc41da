/** The data an asset file of a bundle holds, by kind. Pictures and sounds are drawn and synthesised from it. */

export type AssetKind = "prefab" | "picture" | "sound" | "skeleton";
export const ASSET_KINDS: readonly AssetKind[] = ["prefab", "picture", "sound", "skeleton"];

export type Fill = string | { linear: [number, number, number, number]; stops: [number, string][] } | { radial: [number, number, number]; stops: [number, string][] };

/** One layer of a picture, placed relative to the picture's centre, y up. */
export interface PictureLayer {
  x?: number;
  y?: number;
  angle?: number;
  /** A text drawn in the game's font: a character, a word or an emoji. */
  glyph?: string;
  size?: number;
  weight?: string;
  /** A rectangle of [width, height], rounded by `radius`. */
  rect?: [number, number];
  radius?: number;
  circle?: number;
  ellipse?: [number, number];
  /** A closed polygon (or an open line with `open`). */
  poly?: [number, number][];
  open?: boolean;
  fill?: Fill;
  color?: string;
  stroke?: string;
  lineWidth?: number;
  opacity?: number;
}

export interface PictureData {
  width: number;
  height: number;
  layers: PictureLayer[];
}

export interface SoundNote {
  /** Frequency in Hz; ignored for noise. */
  f?: number;
  /** Frequency at the note's end, for a slide. */
  to?: number;
  t: number;
  d: number;
  wave?: "sine" | "square" | "triangle" | "sawtooth" | "noise";
  gain?: number;
}

/** A recorded clip: 8-bit µ-law samples of one channel, base64. */
export interface SoundRecording {
  rate: number;
  mulaw: string;
}

export interface SoundData {
  duration: number;
  notes: SoundNote[];
  /** A recording, played under the notes. */
  pcm?: SoundRecording;
}

export type Motion = "none" | "bounce" | "shake" | "pulse" | "spin" | "sway" | "fade" | "rise";

export interface SkeletonAnimation {
  duration: number;
  motion?: Motion;
}

export interface SkeletonData {
  animations: Record<string, SkeletonAnimation>;
  /** What the skeleton shows: a picture drawn from data. */
  picture?: PictureData;
}
