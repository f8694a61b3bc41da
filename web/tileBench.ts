import type { Game, Node } from "../engine";
import { boot } from "../assets/scripts/boot";
import { cRes, cUI } from "../assets/scripts/config/Config";
import { p_data_mager } from "../assets/scripts/dataManagers/playerDataMager";
import { currentGameScene } from "../assets/scripts/view/scene/gameSceneRef";
import { item_119 } from "../assets/scripts/levelItems/lv120/item_119";
import type { TileMatch } from "../assets/scripts/levels/tileMatch/TileMatch";

// ?bench=tile: the game, and what the benchmark drives of a tile-match level (tests/bench/tileMatch.mjs).

const nextFrame = (): Promise<number> => new Promise((r) => requestAnimationFrame(r));

function level(): TileMatch | null {
  const holder = (currentGameScene() as { gameUI?: Node } | null)?.gameUI;
  const node = holder?.isValid ? holder.children[0] : null;
  return (node?.components.find((c) => "selectItemPosArr" in c) as TileMatch | undefined) ?? null;
}

const tiles = (lv: TileMatch): item_119[] =>
  (lv.itemRoot?.children ?? []).map((n) => n.getComponent(item_119)).filter((t): t is item_119 => !!t);

export function tileBenchBoot(game: Game): Promise<void> {
  const api = {
    /** Opens a level as its list button does once the cover is up; ms until its first frame is drawn. */
    async open(id: number): Promise<number> {
      p_data_mager.selectType = 0;
      p_data_mager._data.play_lv_index = id;
      await new Promise<void>((done) => cUI.load_bundle(`lv${id}`, () => done(), () => done()));
      cUI.removeAllLayer();
      const t0 = performance.now();
      await cUI.addScene(cRes.Prefab.game_scene);
      while (!level() || tiles(level()!).length === 0) await nextFrame();
      await nextFrame();
      return performance.now() - t0;
    },
    /** Deals the main stage in place of the warm-up; ms until it is drawn. */
    async mainStage(): Promise<{ ms: number; tiles: number }> {
      const lv = level()!;
      for (const t of tiles(lv)) t.node.destroy();
      const t0 = performance.now();
      lv._lv = 1;
      lv.initNextLv();
      await nextFrame();
      return { ms: performance.now() - t0, tiles: tiles(lv).length };
    },
    /** A few taps into the bar: three of a kind when the board offers them, else a Remove makes room. */
    taps(): void {
      const lv = level();
      if (!lv) return;
      const free = tiles(lv).filter((t) => lv.checkItemState(t));
      const byKind = new Map<number, item_119[]>();
      for (const t of free) byKind.set(t._wordId, [...(byKind.get(t._wordId) ?? []), t]);
      const three = [...byKind.values()].find((l) => l.length >= 3);
      if (three && lv._selectedItems.length <= 4) for (const t of three.slice(0, 3)) lv.addSelectItem(t);
      else if (lv._selectedItems.length >= 3) lv.yiChuCb();
      else if (free[0]) lv.addSelectItem(free[0]);
    },
    shuffle(): void {
      level()?.xiPaiCb();
    },
    /** rAF intervals and the JS ms of the game's frames over a stretch of time, with `act` every `every` ms. */
    async sample(ms: number, act?: () => void, every = 250): Promise<{ intervals: number[]; js: number[] }> {
      const bench = (window as unknown as { __bench: { frameTimes: number[] } }).__bench;
      const from = bench.frameTimes.length;
      const intervals: number[] = [];
      let last = await nextFrame();
      const end = last + ms;
      let nextAct = last;
      while (last < end) {
        if (act && last >= nextAct) {
          act();
          nextAct = last + every;
        }
        const now = await nextFrame();
        intervals.push(now - last);
        last = now;
      }
      return { intervals, js: bench.frameTimes.slice(from) };
    },
  };
  (window as unknown as { __tileBench: typeof api }).__tileBench = api;
  return boot(game);
}
