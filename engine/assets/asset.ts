import type { PictureData, SkeletonData, SoundData } from "./kinds";
import type { PrefabNodeData } from "./prefab-data";

/** A loaded asset: its bundle, its path in the bundle, and its data. */
export abstract class Asset {
  constructor(readonly bundle: string, readonly path: string) {}
  get name(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }
}

/** A picture frame; the renderer draws it from its data once and caches it. */
export class Picture extends Asset {
  constructor(bundle: string, path: string, readonly data: PictureData) {
    super(bundle, path);
  }
  get width(): number {
    return this.data.width;
  }
  get height(): number {
    return this.data.height;
  }
}

export class AudioClip extends Asset {
  constructor(bundle: string, path: string, readonly data: SoundData) {
    super(bundle, path);
  }
  get duration(): number {
    return this.data.duration;
  }
}

export class Skeleton extends Asset {
  constructor(bundle: string, path: string, readonly data: SkeletonData) {
    super(bundle, path);
  }
}

/** A checked node tree, ready to instantiate. */
export class Prefab extends Asset {
  /** Some asset it refers to was in a bundle not loaded then; those references are empty. */
  partial = false;
  constructor(bundle: string, path: string, readonly root: PrefabNodeData, readonly assets: Map<string, Asset>) {
    super(bundle, path);
  }
}
