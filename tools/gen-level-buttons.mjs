// Writes the level list's button pictures into assets/texture/ (see level-buttons.ts).
// Run after changing the mode lists or titles: node tools/gen-level-buttons.mjs
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { withTsModule } from "./ts-module.mjs";

const repo = fileURLToPath(new URL("..", import.meta.url));
await withTsModule("/tools/level-buttons.ts", ({ levelButtonFiles, fileText }) => {
  for (const [name, pictures] of Object.entries(levelButtonFiles())) {
    const file = join(repo, "assets", "texture", `${name}.assets.json`);
    writeFileSync(file, fileText(pictures));
    console.log(`${file}: ${Object.keys(pictures).length} pictures`);
  }
});
