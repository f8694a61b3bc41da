// The engine layer: everything the game uses of it comes through here.
export * from "./core/math";
export { Node } from "./core/node";
export { Component } from "./core/component";
export { Emitter, type Handler } from "./core/emitter";
export { registerComponent, componentClass, componentName, type ComponentClass } from "./core/registry";
export { Clock } from "./time/clock";
export { REPEAT_FOREVER, type ScheduleFn } from "./time/scheduler";
export { Tween, tween, type TweenOpts } from "./tween/tween";
export { tweenManager } from "./tween/manager";
export { easings, easing, type Easing } from "./tween/easing";
export { Touch, TouchEvent, TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } from "./input/touch";
export { drawOrder } from "./input/dispatcher";
export { nodesUnder, type Pick } from "./input/picking";
export { WheelEvent, MOUSE_WHEEL } from "./input/wheel";
export { Asset, Picture, AudioClip, Skeleton, Prefab } from "./assets/asset";
export type { AssetKind, PictureData, PictureLayer, SoundData, SoundNote, SkeletonData, Motion } from "./assets/kinds";
export { Bundle } from "./assets/bundle";
export { PrefabError } from "./assets/prefab-data";
export { instantiatePrefab, cloneNode } from "./assets/instantiate";
export type { BundleSource } from "./assets/source";
export { AudioEngine, type PlayRecord } from "./audio/audio-engine";
export type { AudioBackend } from "./audio/backend";
export { Label, FONT_FAMILY } from "./widgets/label";
export { Sprite } from "./widgets/sprite";
export { Shape } from "./widgets/shape";
export { Button, type ClickBinding } from "./widgets/button";
export { ProgressBar } from "./widgets/progress-bar";
export { BlockInputEvents } from "./widgets/block-input";
export { Widget } from "./widgets/widget";
export { PageView } from "./widgets/page-view";
export { Canvas } from "./widgets/canvas";
export { SkeletonAnimation, TrackEntry } from "./widgets/skeleton";
export { textWidth, wrapLines } from "./widgets/text-metrics";
export type { DrawContext, Drawable } from "./render/drawable";
export { Camera, ALL_GROUPS, groupOf, cameraFor, screenBox, screenToNodeWorld, nodeWorldToScreen, activeCameras } from "./render/camera";
export { RenderTexture } from "./render/render-texture";
export { Mask } from "./widgets/mask";
export { MotionStreak } from "./widgets/motion-streak";
export { Screen, DESIGN_WIDTH, DESIGN_HEIGHT, type Fit } from "./platform/screen";
export { Storage, MemoryBackend, type KeyValueBackend, type ReadResult } from "./platform/storage";
export { makeEnv, type Env, type EnvKind } from "./platform/env";
export { noNativeBridge, type NativeBridge } from "./platform/native";
export type { Platform } from "./platform/platform";
export { Game, getGame, hasGame, FRAME_RATE, FRAME_TIME, STORAGE_PREFIX, type Boot } from "./game";

import { getGame } from "./game";
import { cloneNode, instantiatePrefab } from "./assets/instantiate";
import { Prefab } from "./assets/asset";
import type { Node } from "./core/node";

/** A new node from a prefab, or a copy of a node. */
export function instantiate(src: Prefab | Node): Node {
  // Only a real `Prefab` instance takes the first path; whatever else comes in is treated as a
  // node and cloned. That test needs the class at run time, which is why `Prefab` is imported as a
  // value and `Node` only as a type. Nothing here gives the new node a parent: the caller places
  // it, as `Game.runScene` does with `addChild`.
  return src instanceof Prefab ? instantiatePrefab(src) : cloneNode(src);
}

/** Timeouts on the game clock, independent of frames and of any node. */
export function setGameTimeout(fn: () => void, ms = 0): number {
  // `getGame` throws when no game has been built yet, so this cannot be called while modules are
  // still loading. `Game.restart` hands the same clock to the new runtime and does not clear it,
  // so code that sets a long timeout should keep the id and clear it itself.
  return getGame().clock.setTimeout(fn, ms);
}

/**
 * Takes `undefined` so that a caller can pass an id field it may never have set. It still throws
 * without a game, whatever the id.
 */
export function clearGameTimeout(id: number | undefined): void {
  getGame().clock.clearTimeout(id);
}

/** Stops every tween of a target. */
export function stopTweens(target: object): void {
  // The manager is looked up through `rt` on each call, because a restart puts a new runtime
  // there; a reference kept from before would reach the old game's tweens.
  getGame().rt.tweens.stopAllByTarget(target);
}

/**
 * Pausing goes by target, not by single tween, and lasts no longer than the runtime that holds it.
 */
export function pauseTweens(target: object): void {
  getGame().rt.tweens.pauseTarget(target);
}

/**
 * Counterpart of `pauseTweens`, to be given the same target object. After a restart there is
 * nothing earlier to resume.
 */
export function resumeTweens(target: object): void {
  getGame().rt.tweens.resumeTarget(target);
}

