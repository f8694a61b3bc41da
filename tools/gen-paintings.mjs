// Writes the painting levels' prefabs and pictures from their scenes (tools/paintings/).
// Run after changing a scene: node tools/gen-paintings.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { withTsModule } from "./ts-module.mjs";

const repo = fileURLToPath(new URL("..", import.meta.url));
await withTsModule("/tools/paintings/index.ts", ({ allPaintingFiles }) => {
  for (const [path, text] of Object.entries(allPaintingFiles())) {
    const file = join(repo, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(file);
  }
});
