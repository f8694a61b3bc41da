/** Where bundle files come from: the disk in tests, the built app's modules in the browser. */
export interface BundleSource {
  /** The files of a bundle, as paths relative to its folder; null when there is no such bundle. */
  files(bundle: string): Promise<string[] | null>;
  /** A file's parsed JSON. */
  read(bundle: string, file: string): Promise<unknown>;
}
