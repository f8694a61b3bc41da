// Writes the painting levels' prefabs and pictures from their scenes (tools/paintings/).
// Run after changing a scene: node tools/gen-paintings.mjs
import { withTsModule } from "./ts-module.mjs";
import { writeRepoFiles } from "./write-files.mjs";

await withTsModule("/tools/paintings/index.ts", ({ allPaintingFiles }) => writeRepoFiles(allPaintingFiles()));
