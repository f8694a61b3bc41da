import type { BundleSource } from "../assets/source";

/** What a native build offers of its file system: a writable folder and the search paths. */
export interface FileUtil {
  /** The app's writable folder, ending in "/". */
  getWritablePath(): string;
  /** Folders looked in, in order, before the built-in files. */
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  isFileExist(path: string): boolean;
  readText(path: string): string | null;
  writeText(path: string, text: string): boolean;
  /** Moves one file; false when it could not. */
  renameFile(from: string, to: string): boolean;
  removeFile(path: string): boolean;
  /** Removes a folder with all it holds. */
  removeDirectory(path: string): boolean;
  /** Every file below a folder, as paths relative to it. */
  listFiles(dir: string): string[];
}

/** `a` and `b` joined by exactly one "/". */
export function joinPath(a: string, b: string): string {
  return `${a.replace(/\/+$/, "")}/${b.replace(/^\/+/, "")}`;
}

/**
 * Bundle files looked up first in the search-path folders (`<folder>/<bundle>/<file>`), then in the
 * built-in source: a downloaded file stands in for the shipped one.
 */
export function searchPathSource(inner: BundleSource, files: FileUtil): BundleSource {
  const folders = () => files.getSearchPaths();
  return {
    async files(bundle) {
      const own = await inner.files(bundle);
      const extra = folders().flatMap((f) => files.listFiles(joinPath(f, bundle)));
      if (!own && extra.length === 0) return null;
      return [...new Set([...(own ?? []), ...extra.filter((p) => p.endsWith(".json"))])];
    },
    async read(bundle, file) {
      for (const f of folders()) {
        const text = files.readText(joinPath(joinPath(f, bundle), file));
        if (text !== null) return JSON.parse(text);
      }
      return inner.read(bundle, file);
    },
  };
}
