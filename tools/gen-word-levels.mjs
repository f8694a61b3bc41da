// Writes the word levels' prefabs, bundles, shared pictures and sounds, the tower's layout and
// the grids' cells (see word-levels.ts). Run after changing their data: node tools/gen-word-levels.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { withTsModule } from "./ts-module.mjs";

const assets = fileURLToPath(new URL("../assets", import.meta.url));
await withTsModule("/tools/word-levels.ts", ({ levelFiles, sharedPictures, sharedSounds, towerLayers, gridCells, fileText }) => {
  // The grid cells are the one output that skips fileText: each file is a single line of plain
  // JSON, wrapped as { "cells": … }. No folder is created before this write, so
  // scripts/levels/words has to exist already.
  for (const [id, cells] of Object.entries(gridCells())) writeFileSync(join(assets, "scripts", "levels", "words", `grid_lv${id}.json`), JSON.stringify({ cells }) + "\n");
  writeFileSync(join(assets, "sound", "wordlevels.assets.json"), fileText(sharedSounds()));
  writeFileSync(join(assets, "scripts", "levels", "words", "tower_lv104.json"), fileText({ layers: towerLayers() }));
  for (const l of levelFiles()) {
    const dir = join(assets, `lv${l.id}`);
    // writeFileSync does not create folders, so the level's own folder comes before its files;
    // with recursive set, a folder left by an earlier run is no error.
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(assets, "resources", "prefab", "levels", `lv_${l.id}.prefab.json`), fileText(l.prefab));
    writeFileSync(join(dir, "pictures.assets.json"), fileText(l.pictures));
    writeFileSync(join(dir, "texts.json"), fileText(l.texts));
    for (const [name, prefab] of Object.entries(l.prefabs ?? {})) {
      mkdirSync(join(dir, "prefab"), { recursive: true });
      writeFileSync(join(dir, "prefab", `${name}.prefab.json`), fileText(prefab));
    }
    // Skeletons and sounds are written only when the level has them. Nothing is deleted otherwise,
    // so a file from an earlier run stays on disk after its data is dropped.
    if (l.skeletons) writeFileSync(join(dir, "skeletons.assets.json"), fileText(l.skeletons));
    if (l.sounds) writeFileSync(join(dir, "sounds.assets.json"), fileText(l.sounds));
  }
  const shared = sharedPictures();
  writeFileSync(join(assets, "texture", "wordlevels.assets.json"), fileText(shared));
  console.log(`${levelFiles().length} levels, ${Object.keys(shared).length} shared pictures`);
});
