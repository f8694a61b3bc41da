import { getGame, type Asset, type AssetKind, type AudioClip, type Bundle, type Picture, type Prefab, type Skeleton } from "../../../../engine";
import { p_data_mager } from "../../dataManagers/playerDataMager";

/** A promise that never settles: a missing level asset stops its caller's continuation. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Bundle loading and the asset lookups: level assets by short name in the bundle of
 * the level being played ("lv" + its id, read at every call), with "common" as the
 * fallback for sounds, prefabs and skeletons.
 */
export class AssetLookups {
  load_bundle(name: string, ok?: () => void, fail?: (e: unknown) => void): void {
    getGame()
      .assets.loadBundle(name)
      .then(
        () => {
          console.log("加载分包完成", name);
          ok?.();
        },
        (e: unknown) => {
          console.error("加载分包失败", String(e));
          fail?.(e);
        },
      );
  }

  levelBundleName(): string {
    return `lv${p_data_mager._data.play_lv_index}`;
  }

  private levelBundle(): Bundle | null {
    return getGame().assets.getBundle(this.levelBundleName());
  }

  private async fromLevelOrCommon<T extends Asset>(path: string, kind: AssetKind, name: string): Promise<T> {
    const level = this.levelBundle();
    if (!level) return never();
    const found = (await level.load<T>(path, kind)) ?? (await getGame().assets.getBundle("common")?.load<T>(path, kind)) ?? null;
    if (found) return found;
    console.error("完全无法从分包获取资源", `${level.name},${name}`);
    return never();
  }

  /** Plays the level sound at once as an effect and resolves with its clip. */
  async get_bundle_sound(name: string, loop = false, onPlay?: (id: number) => void): Promise<AudioClip> {
    const clip = await this.fromLevelOrCommon<AudioClip>(`sound/${name}`, "sound", name);
    onPlay?.(getGame().audio.playEffect(clip, loop));
    return clip;
  }

  /** The level picture, or nothing after the error line; no fallback to "common". */
  async get_bundle_texture(name: string): Promise<Picture | null> {
    const level = this.levelBundle();
    if (!level) return never();
    const path = `texture/${name}`;
    let pic = await level.load<Picture>(path, "picture");
    if (!pic) {
      console.log("图片名称------>", name, level.name);
      pic = await level.load<Picture>(path, "picture");
    }
    if (!pic) console.error("完全无法从分包获取资源", `${level.name},${name}`);
    return pic;
  }

  get_bundle_prefab(name: string): Promise<Prefab> {
    return this.fromLevelOrCommon<Prefab>(`prefab/${name}`, "prefab", name);
  }

  get_bundle_Skeleton(name: string): Promise<Skeleton> {
    return this.fromLevelOrCommon<Skeleton>(`texture/${name}`, "skeleton", name);
  }

  /** A shared picture of "texture", or nothing. */
  async getTexture(path: string): Promise<Picture | null> {
    const pic = (await getGame().assets.getBundle("texture")?.load<Picture>(path, "picture")) ?? null;
    if (!pic) console.error(`${path} not exist`);
    return pic;
  }

  /** A shared sound of "sound"; a missing one never settles. */
  async loadSound(path: string): Promise<AudioClip> {
    const clip = (await getGame().assets.getBundle("sound")?.load<AudioClip>(path, "sound")) ?? null;
    if (clip) return clip;
    console.error(`${path} not exist`);
    return never();
  }

  /** Preloads the level bundle's pictures; calls back once done, whatever happened. */
  load_preload_texture(done: () => void): void {
    const level = this.levelBundle();
    const finish = (): void => {
      console.log("预加载完毕");
      done();
    };
    if (!level) return finish();
    level.loadDir("texture", "picture").then(finish, finish);
  }
}
