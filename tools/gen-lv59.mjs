// Writes the scene of level 59 from its food tree (see lv59-scene.ts).
// Run after changing assets/scripts/levelItems/lv59/foods.ts: node tools/gen-lv59.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { withTsModule } from "./ts-module.mjs";

const repo = fileURLToPath(new URL("..", import.meta.url));
await withTsModule("/tools/lv59-scene.ts", ({ lv59Files }) => {
  for (const [path, text] of Object.entries(lv59Files())) {
    const file = join(repo, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(file);
  }
});
