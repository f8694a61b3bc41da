// Writes the level list's button pictures into assets/texture/ (see level-buttons.ts).
// Run after changing the mode lists or titles: node tools/gen-level-buttons.mjs
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const repo = fileURLToPath(new URL("..", import.meta.url));
const server = await createServer({
  configFile: false,
  root: repo,
  logLevel: "warn",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const { levelButtonFiles, fileText } = await server.ssrLoadModule("/tools/level-buttons.ts");
  for (const [name, pictures] of Object.entries(levelButtonFiles())) {
    const file = join(repo, "assets", "texture", `${name}.assets.json`);
    writeFileSync(file, fileText(pictures));
    console.log(`${file}: ${Object.keys(pictures).length} pictures`);
  }
} finally {
  await server.close();
}
