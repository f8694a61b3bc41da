/*
 * Keeps a native build's files in two in-memory maps: `files` for what the game writes and
 * `packaged` for what ships with the app, which nothing here changes. Paths are normalised before
 * each lookup. Reads try the written files first, and writes and renames are refused outside the
 * writable folder.
 */
import type { FileUtil } from "../engine/platform/files";

/**
 * A native build's file system, in memory: a writable folder, search paths, and read-only files
 * of the app's own package (under "@assets/"). Tests look into `files`.
 */
export function memoryFiles(opts: { writable?: string; packaged?: Record<string, string> } = {}): FileUtil & { files: Map<string, string> } {
  const writable = opts.writable ?? "/data/";
  const files = new Map<string, string>();
  const packaged = new Map(Object.entries(opts.packaged ?? {}).map(([k, v]) => [`@assets/${k}`, v]));
  let searchPaths: string[] = ["@assets/"];
  // Collapses runs of slashes, so "/data//a.txt" and "/data/a.txt" are one key.
  const norm = (p: string) => p.replace(/\/{2,}/g, "/");
  // The closing slash keeps a folder "/data/a" from also matching "/data/ab.txt".
  const under = (dir: string) => (dir.endsWith("/") ? dir : `${dir}/`);
  return {
    files,
    getWritablePath: () => writable,
    getSearchPaths: () => [...searchPaths],
    setSearchPaths: (paths) => void (searchPaths = [...paths]),
    isFileExist: (p) => files.has(norm(p)) || packaged.has(norm(p)),
    readText: (p) => files.get(norm(p)) ?? packaged.get(norm(p)) ?? null,
    writeText(p, text) {
      if (!norm(p).startsWith(writable)) return false;
      files.set(norm(p), text);
      return true;
    },
    renameFile(from, to) {
      const text = files.get(norm(from));
      // A packaged source counts as missing here. An empty file still moves, because only
      // undefined is refused.
      if (text === undefined || !norm(to).startsWith(writable)) return false;
      files.delete(norm(from));
      files.set(norm(to), text);
      return true;
    },
    removeFile: (p) => files.delete(norm(p)),
    removeDirectory(dir) {
      const d = under(norm(dir));
      for (const k of [...files.keys()]) if (k.startsWith(d)) files.delete(k);
      return true;
    },
    listFiles(dir) {
      const d = under(norm(dir));
      return [...files.keys(), ...packaged.keys()].filter((k) => k.startsWith(d)).map((k) => k.slice(d.length));
    },
  };
}
