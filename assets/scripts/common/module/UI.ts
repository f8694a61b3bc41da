/*
 * Screens, layers, toasts and the network loading panel get their nodes placed here, while asset
 * lookups pass straight through to a helper. Screens and layers are both built by `createNode`,
 * which turns a failed load into null, so their callers test the result instead of catching. The
 * two share one count of creations in progress: it goes up before the load is awaited, and comes
 * down at once on failure or by timer after success. Layers are read through a filter that forgets
 * destroyed nodes, so other code may destroy a layer directly.
 */
import { getGame, instantiate, setGameTimeout, type Node, type Prefab } from "../../../../engine";
import { SingleBase } from "../base/SingleBase";
import { cNodePool, cSound } from "../../config/Config";
import { Prefab as PrefabPath } from "../../config/Res";
import { AssetLookups } from "./AssetLookups";
import { loadLevelCode } from "../../components";

const GUARD_RELEASE_MS = 100;

/**
 * The screen and layer stack: one current screen under "Canvas/game_scene", layers
 * above it under "Canvas/game_layer", toasts on the loading root. A load sets the
 * loading guard until 100 ms after its node is placed; while it is set, new screens
 * (and layers added with their guard on) are refused.
 */
export class UI extends SingleBase {
  layer_list: Node[] = [];
  scene: Node | null = null;
  /**
   * Written only when `addScene` replaces a live screen, so removing a screen first, as
   * `reloadScene` does, leaves the older value here.
   */
  prev_scene_url = "";
  /**
   * Screen paths for which `loadScene` has already run the atlas load, keyed by screen and not by
   * folder.
   */
  res: Record<string, boolean> = {};
  play_audio_id = 0;
  net_loading: Node | null = null;
  /** Creations whose node is not yet placed or whose 100 ms have not yet passed. */
  private guards = 0;
  /** Paths of layers being created, which count as open. */
  private creating = new Set<string>();
  readonly assets = new AssetLookups();

  /**
   * A count rather than a flag, because a layer added with its guard off can overlap a loading
   * screen: the count is then 2, and this stays true until both are released.
   */
  get is_loading(): boolean {
    return this.guards > 0;
  }

  getCanvas(): Node {
    return getGame().root.find("Canvas")!;
  }
  getGameSceneRoot(): Node {
    return getGame().root.find("Canvas/game_scene")!;
  }
  getGameLayerRoot(): Node {
    return getGame().root.find("Canvas/game_layer")!;
  }
  getGameLoadingRoot(): Node {
    return getGame().root.find("Canvas/game_loading")!;
  }
  getGameTouchRoot(): Node {
    return getGame().root.find("Canvas/touchNode")!;
  }
  getCurrentScene(): Node | null {
    return this.getGameSceneRoot()?.children[0] ?? null;
  }
  getPrevSceneUrl(): string {
    return this.prev_scene_url;
  }
  hasLayerItem(): boolean {
    return this.liveLayers().length > 0;
  }

  /** The listed layers that still exist; one destroyed by other means drops out. */
  private liveLayers(): Node[] {
    // This replaces the array, so one obtained earlier goes stale; code that edits the list must
    // work on the array returned here.
    this.layer_list = this.layer_list.filter((n) => n.isValid);
    return this.layer_list;
  }

  /** A new, active instance of a prefab of "resources", without a parent; null (after "<path> not exist") when it cannot be made. */
  async createNode(path: string): Promise<Node | null> {
    let prefab: Prefab | null = null;
    try {
      // Prefabs in these three folders wait for the level code, so it is loaded before they are
      // instantiated.
      if (/^prefab\/(levels|levelItems|game_items)\//.test(path)) await loadLevelCode();
      const bundle = await getGame().assets.loadBundle("resources");
      prefab = await bundle.load<Prefab>(path, "prefab");
    } catch (e) {
      console.error(String(e));
    }
    if (!prefab) {
      console.error(`${path} not exist`);
      return null;
    }
    const node = instantiate(prefab);
    // The path is the node's identity: duplicate checks and removal by path compare this field.
    node.url_name = path;
    node.active = true;
    return node;
  }

  async addScene(path: string): Promise<Node | null> {
    // A destroyed screen counts as none, so its path can be opened again.
    const cur = this.scene?.isValid ? this.scene : null;
    if (cur && cur.url_name === path) {
      console.warn("已存在", path);
      return null;
    }
    if (this.is_loading) {
      console.warn("已有正在加载...", path);
      return null;
    }
    // Raised before the await; otherwise a second call made during the load would pass the check
    // above.
    this.guards++;
    const node = await this.createNode(path);
    if (!node) {
      this.guards--;
      return null;
    }
    this.getGameSceneRoot().addChild(node);
    // Read again because the screen may have been removed or destroyed during the await, which
    // makes `cur` out of date.
    const old = this.scene?.isValid ? this.scene : null;
    if (old && old !== node) {
      this.prev_scene_url = old.url_name as string;
      old.destroy();
    }
    this.scene = node;
    this.releaseLater(path);
    return node;
  }

  /**
   * Passing false for `guard` only skips the refusal; the creation still counts and holds back
   * others.
   */
  async addLayer(path: string, guard = true): Promise<Node | null> {
    // A layer enters the list only once placed, so `creating` covers the time before that and
    // stops two quick calls from building the same layer twice.
    if (this.liveLayers().some((n) => n.url_name === path) || this.creating.has(path)) {
      console.warn("已存在", path);
      return null;
    }
    if (guard && this.is_loading) {
      console.warn("已有正在加载...", path);
      return null;
    }
    this.guards++;
    this.creating.add(path);
    const node = await this.createNode(path);
    this.creating.delete(path);
    if (!node) {
      this.guards--;
      return null;
    }
    this.getGameLayerRoot().addChild(node);
    this.layer_list.push(node);
    this.releaseLater(path);
    return node;
  }

  /**
   * Runs only for placed nodes; a failed creation lowers the count itself.
   */
  private releaseLater(path: string): void {
    setGameTimeout(() => {
      this.guards = Math.max(0, this.guards - 1);
      console.log("加载完成", path);
    }, GUARD_RELEASE_MS);
  }

  removeLayer(target: Node | string): void {
    const list = this.liveLayers();
    const i = list.findIndex((n) => (typeof target === "string" ? n.url_name === target : n === target));
    if (i < 0) return;
    // `list` is the same array as `layer_list`, so the splice also unlists the layer before it is
    // destroyed.
    const [node] = list.splice(i, 1);
    node!.destroy();
  }

  removeAllLayer(): void {
    const list = this.liveLayers();
    // Emptied first, so code that runs during a destroy already sees no open layers.
    this.layer_list = [];
    for (const n of list) n.destroy();
  }

  removeScene(path: string): void {
    if (this.scene?.isValid && this.scene.url_name === path) {
      this.scene.destroy();
      this.scene = null;
    }
  }

  async reloadScene(path: string): Promise<Node | null> {
    // Clearing the current screen first matters, as `addScene` refuses a path that is already
    // showing.
    this.removeScene(path);
    return this.addScene(path);
  }

  /** A screen change showing a loading percentage. */
  async loadScene(path: string): Promise<boolean> {
    const root = this.getGameLoadingRoot();
    const loading = root.getChildByName("loading");
    const percent = loading?.getChildByName("percent") ?? null;
    loading?.show();
    percent?.setLabel("0%");
    if (!this.res[path]) {
      await this.loadResDir("./atlas", percent);
      this.res[path] = true;
    } else {
      // With the atlas load already done, the label steps through fixed values: eleven waits of
      // 0.05, 0.55 in all.
      for (const p of [18, 25, 29, 40, 45, 60, 80, 90, 100, 100]) {
        await this.timer(0.05);
        percent?.setLabel(`${p}%`);
      }
      await this.timer(0.05);
    }
    loading?.hide();
    await this.addScene(path);
    return true;
  }

  /** Loads a folder of "resources", writing the progress on the node's label. */
  async loadResDir(dir: string, progressNode: Node | null): Promise<void> {
    try {
      await loadLevelCode();
      const bundle = await getGame().assets.loadBundle("resources");
      // The floor of 1 avoids 0/0 for an empty folder, which would print "NaN%"; 3 of 8 shows
      // "37%".
      await bundle.loadDir(dir, undefined, (done, total) => progressNode?.setLabel(`${Math.floor((done / Math.max(1, total)) * 100)}%`));
    } catch (e) {
      console.error(String(e));
    }
  }

  /** A toast; dropped while another one is showing. */
  showTips(text: string, _duration = 150): void {
    if (!text) return;
    const root = this.getGameLoadingRoot();
    if (!root || root.getChildByName("tips_item")) return;
    void cNodePool.get(PrefabPath.tips_item).then((node) => {
      if (!node || !root.isValid) return;
      // Checked again because two calls can both pass the first check while the pool is still
      // answering; the later node goes back to the pool.
      if (root.getChildByName("tips_item")) {
        cNodePool.put(node);
        return;
      }
      node.setPosition(0, 75);
      root.addChild(node);
      (node.getComponent("TipsItem") as { setTipsText?: (t: string) => void } | null)?.setTipsText?.(text);
    });
  }

  hideAllTips(): void {
    // Loops over a copy of the children, so a node leaving the root midway cannot make the loop
    // skip its neighbour.
    for (const n of [...(this.getGameLoadingRoot()?.children ?? [])]) if (n.name === "tips_item") cNodePool.put(n);
  }

  async showNetLoading(title = "", reconnect = false): Promise<void> {
    if (this.net_loading?.isValid) return;
    const node = await this.createNode(PrefabPath.net_loading);
    if (!node) return;
    this.getGameLoadingRoot().addChild(node);
    this.net_loading = node;
    (node.getComponent("NetLoading") as { init?: (t: string, r: boolean) => void } | null)?.init?.(title, reconnect);
  }

  hideNetLoading(): void {
    if (this.net_loading?.isValid) this.net_loading.active = false;
  }

  // Bundles and asset lookups.
  load_bundle(name: string, ok?: () => void, fail?: (e: unknown) => void): void {
    this.assets.load_bundle(name, ok, fail);
  }
  get_bundle_sound(name: string, loop = false) {
    // Registering the id lets `stopLevelEffects` silence this sound when the level leaves the
    // screen.
    return this.assets.get_bundle_sound(name, loop, (id) => {
      this.play_audio_id = id;
      cSound.trackLevelEffect(id);
    });
  }
  get_bundle_texture(name: string) {
    return this.assets.get_bundle_texture(name);
  }
  get_bundle_prefab(name: string) {
    return this.assets.get_bundle_prefab(name);
  }
  get_bundle_Skeleton(name: string) {
    return this.assets.get_bundle_Skeleton(name);
  }
  getTexture(path: string) {
    return this.assets.getTexture(path);
  }
  loadSound(path: string) {
    return this.assets.loadSound(path);
  }
  load_preload_texture(done: () => void): void {
    this.assets.load_preload_texture(done);
  }
}
