// Writes the scene of level 59 from its food tree (see lv59-scene.ts).
// Run after changing assets/scripts/levelItems/lv59/foods.ts: node tools/gen-lv59.mjs
import { withTsModule } from "./ts-module.mjs";
import { writeRepoFiles } from "./write-files.mjs";

await withTsModule("/tools/lv59-scene.ts", ({ lv59Files }) => writeRepoFiles(lv59Files()));
