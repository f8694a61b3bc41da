import type { Plugin } from "vite";

/** The vite plugin serving and building the data bundles under `assets` (a folder path) as JSON files. */
export function bundleFiles(assets: string): Plugin;
