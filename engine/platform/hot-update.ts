// What a native build's hot-update assets manager offers: manifests, a check, downloads, events.

export const HotUpdateCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;

export const HotUpdateState = { UNINITED: 0, READY: 1, CHECKING: 2, UPDATING: 3 } as const;

export interface HotUpdateEvent {
  getEventCode(): number;
  getDownloadedBytes(): number;
  getTotalBytes(): number;
  /** Fraction of the bytes done, 0 while the total is not known. */
  getPercent(): number;
  getAssetId(): string;
  getMessage(): string;
}

export interface ManifestAsset {
  path: string;
  size: number;
  /** Hex SHA-256 of the file. */
  sha256: string;
}

export interface LocalManifest {
  isLoaded(): boolean;
  getVersion(): string;
  /** Folders the update's files are found in, the download folder first. */
  getSearchPaths(): string[];
}

export interface AssetsManagerOptions {
  /** Address of the local manifest; "" to load it later. */
  manifestUrl: string;
  /** The download folder. */
  storagePath: string;
  versionCompare(a: string, b: string): number;
  /** Whether a downloaded manifest's text may be trusted (its signature); all are when left out. */
  verifyManifest?(text: string): boolean;
}

export interface AssetsManager {
  getState(): number;
  loadLocalManifest(url: string): void;
  getLocalManifest(): LocalManifest | null;
  setEventCallback(cb: ((e: HotUpdateEvent) => void) | null): void;
  /** Called with each downloaded file's path (in the temporary folder) and its manifest entry. */
  setVerifyCallback(cb: (path: string, asset: ManifestAsset) => boolean): void;
  setMaxConcurrentTask(n: number): void;
  checkUpdate(): void;
  update(): void;
  downloadFailedAssets(): void;
}
