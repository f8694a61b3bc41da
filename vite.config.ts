import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { bundleFiles } from "./tools/bundle-files.mjs";

const repo = fileURLToPath(new URL(".", import.meta.url));

// Root is web/ so the page is served at / and built to dist/index.html; engine/ and assets/ sit beside it,
// reached through fs.allow, and "/web/..." URLs still resolve to web/.
export default defineConfig({
  root: `${repo}web`,
  publicDir: false,
  plugins: [bundleFiles(`${repo}assets`)],
  resolve: {
    alias: [{ find: /^\/web\//, replacement: `${repo}web/` }],
  },
  server: {
    fs: { allow: [repo] },
  },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: `${repo}dist`,
    emptyOutDir: true,
    rolldownOptions: { input: `${repo}web/index.html` },
  },
});
