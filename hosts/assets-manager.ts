/*
 * Keeps a local manifest and a remote one and moves the app from the first to the second, telling
 * the caller about progress through events rather than return values. A check fetches and compares
 * versions; an update lists the files whose digest differs, then downloads them one after another
 * into a temporary folder beside the storage folder. Files reach the storage folder only after the
 * whole list has succeeded, and the new manifest is written last. The functions inside the factory
 * share its closure variables, so a retry of failed files depends on what the preceding update
 * left in them.
 */
import { loadRemoteText } from "../engine/platform/remote";
import { joinPath, type FileUtil } from "../engine/platform/files";
import {
  HotUpdateCode, HotUpdateState,
  type AssetsManager, type AssetsManagerOptions, type HotUpdateEvent, type LocalManifest, type ManifestAsset,
} from "../engine/platform/hot-update";

/** A manifest: the version, where the remote one and the files lie, and every file with its size and digest. */
export interface ManifestData {
  version: string;
  remoteManifestUrl: string;
  packageUrl: string;
  assets: Record<string, { size: number; sha256: string }>;
  searchPaths?: string[];
  signature?: string;
}

/**
 * Byte limit handed to the loader for the remote manifest, which has no declared size of its own
 * to go by.
 */
const MANIFEST_CAP = 256 * 1024;
/** No single downloaded file is larger than this, whatever its manifest says. */
const FILE_CAP = 4 * 1024 * 1024;
/**
 * The lookaheads refuse a leading slash and any "." or ".." segment, so "a/../b" fails while
 * "a..b/c" passes. The length must be 1 to 200 characters.
 */
const SAFE_PATH = /^(?!\/)(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9_\-./]{1,200}$/;

/** Whether a manifest's file path stays inside the folder it is written to. */
export function safeAssetPath(path: string): boolean {
  // The pattern's character set lets "a//b" through, hence the separate test for an empty segment.
  return SAFE_PATH.test(path) && !path.includes("//");
}

/**
 * Returns null for bad JSON and for a wrong field alike, so callers have one failure case. An
 * empty string, which stands for an unreadable file here, also ends as null because it does not
 * parse.
 */
function readManifest(text: string): ManifestData | null {
  try {
    const m = JSON.parse(text) as ManifestData;
    if (!m || typeof m.version !== "string" || typeof m.assets !== "object" || m.assets === null) return null;
    if (typeof m.remoteManifestUrl !== "string" || typeof m.packageUrl !== "string") return null;
    for (const a of Object.values(m.assets)) {
      // One bad entry refuses the whole manifest; sizes must be whole and not negative because
      // they are summed into the total and used as download limits.
      if (!a || !Number.isInteger(a.size) || a.size < 0 || typeof a.sha256 !== "string") return null;
    }
    return m;
  } catch {
    return null;
  }
}

function event(code: number, done = 0, total = 0, assetId = "", message = ""): HotUpdateEvent {
  return {
    getEventCode: () => code,
    getDownloadedBytes: () => done,
    getTotalBytes: () => total,
    // A fraction, not a percentage: 512 of 2048 bytes gives 0.25. A total of 0 gives 0 instead of
    // dividing by zero.
    getPercent: () => (total > 0 ? done / total : 0),
    getAssetId: () => assetId,
    getMessage: () => message,
  };
}

/**
 * The native build's hot-update manager, as our stand-in: compares the local manifest (the app's own,
 * or the one a finished update left in the download folder) with the remote one, downloads the
 * changed files over https into a temporary folder, has each verified, then moves them in.
 */
export function createAssetsManager(files: FileUtil, opts: AssetsManagerOptions): AssetsManager {
  let state: number = HotUpdateState.UNINITED;
  let local: ManifestData | null = null;
  let remote: ManifestData | null = null;
  let onEvent: ((e: HotUpdateEvent) => void) | null = null;
  let verify: (path: string, asset: ManifestAsset) => boolean = () => true;
  let failed: ManifestAsset[] = [];
  let done = 0;
  let total = 0;
  const storage = opts.storagePath;
  // Trailing slashes go first so that the folder becomes a sibling: "data/up//" gives
  // "data/up_temp/".
  const temp = `${storage.replace(/\/+$/, "")}_temp/`;
  const cached = joinPath(storage, "project.manifest");
  const emit = (e: HotUpdateEvent) => onEvent?.(e);

  function loadLocalManifest(url: string): void {
    const own = readManifest(files.readText(url) ?? "");
    const previous = readManifest(files.readText(cached) ?? "");
    // an update already applied is newer than the app's own manifest
    local = previous && own && opts.versionCompare(previous.version, own.version) > 0 ? previous : own;
    if (local) state = HotUpdateState.READY;
  }

  // A live view: each call reads the current local manifest, so an object handed out earlier shows
  // the new version after an update.
  const manifest: LocalManifest = {
    isLoaded: () => local !== null,
    getVersion: () => local?.version ?? "",
    getSearchPaths: () => (local?.searchPaths?.length ? local.searchPaths.map((p) => joinPath(storage, p)) : [storage]),
  };

  // Emits the fitting error event itself before returning null, so callers simply stop and must
  // not report again.
  async function fetchRemote(): Promise<ManifestData | null> {
    if (!local) {
      emit(event(HotUpdateCode.ERROR_NO_LOCAL_MANIFEST));
      return null;
    }
    let text: string;
    try {
      text = await loadRemoteText(local.remoteManifestUrl, { maxBytes: MANIFEST_CAP });
    } catch (e) {
      emit(event(HotUpdateCode.ERROR_DOWNLOAD_MANIFEST, 0, 0, "", String(e)));
      return null;
    }
    const m = readManifest(text);
    // The verifier gets the raw text, since serialising the parsed object again could give
    // different bytes from those that were signed.
    if (!m || !(opts.verifyManifest?.(text) ?? true)) {
      emit(event(HotUpdateCode.ERROR_PARSE_MANIFEST, 0, 0, "", "manifest refused"));
      return null;
    }
    return m;
  }

  async function check(): Promise<void> {
    state = HotUpdateState.CHECKING;
    const m = await fetchRemote();
    state = HotUpdateState.READY;
    if (!m || !local) return;
    // an equal or lower version is nothing to apply
    if (opts.versionCompare(local.version, m.version) >= 0) return emit(event(HotUpdateCode.ALREADY_UP_TO_DATE));
    remote = m;
    emit(event(HotUpdateCode.NEW_VERSION_FOUND));
  }

  // Takes the assets to fetch and the manifest they belong to; both a full update and a retry come
  // through here. An empty list goes straight to the final steps and just records the new
  // manifest.
  async function download(list: ManifestAsset[], m: ManifestData): Promise<void> {
    state = HotUpdateState.UPDATING;
    failed = [];
    for (const asset of list) {
      if (!safeAssetPath(asset.path) || asset.size > FILE_CAP) {
        failed.push(asset);
        emit(event(HotUpdateCode.ERROR_UPDATING, done, total, asset.path, "refused path or size"));
        // A refused or failed file does not end the loop, so one pass collects every failure for a
        // later retry.
        continue;
      }
      const at = joinPath(temp, asset.path);
      try {
        // The declared size doubles as the byte limit for this file.
        const text = await loadRemoteText(joinPath(m.packageUrl, asset.path), { maxBytes: asset.size });
        // A failed write and a failed check both throw, so they share the cleanup below with
        // network errors.
        if (!files.writeText(at, text) || !verify(at, asset)) throw new Error("verification failed");
        // Counts the declared size, and only after verification, so a failed file adds nothing.
        done += asset.size;
        emit(event(HotUpdateCode.UPDATE_PROGRESSION, done, total, asset.path));
        emit(event(HotUpdateCode.ASSET_UPDATED, done, total, asset.path));
      } catch (e) {
        files.removeFile(at);
        failed.push(asset);
        emit(event(HotUpdateCode.ERROR_UPDATING, done, total, asset.path, String(e)));
      }
    }
    state = HotUpdateState.READY;
    // Stops before anything is moved. The verified files stay in the temporary folder, where a
    // successful retry will find them.
    if (failed.length) return emit(event(HotUpdateCode.UPDATE_FAILED, done, total));
    // every file is in and verified: now, and only now, move them into the download folder
    for (const path of files.listFiles(temp)) files.renameFile(joinPath(temp, path), joinPath(storage, path));
    files.removeDirectory(temp);
    // Written after the moves: if the process stops earlier, the old manifest is still in place
    // and the next run sees the update as outstanding.
    files.writeText(cached, JSON.stringify(m));
    local = m;
    remote = null;
    emit(event(HotUpdateCode.UPDATE_FINISHED, done, total));
  }

  async function update(): Promise<void> {
    const m = remote ?? (await fetchRemote());
    if (!m || !local) return;
    if (opts.versionCompare(local.version, m.version) >= 0) return emit(event(HotUpdateCode.ALREADY_UP_TO_DATE));
    remote = m;
    const before = local.assets;
    // Compares by digest alone. A path the local manifest lacks yields undefined and so counts as
    // changed.
    const list = Object.entries(m.assets)
      .filter(([path, a]) => before[path]?.sha256 !== a.sha256)
      .map(([path, a]) => ({ path, size: a.size, sha256: a.sha256 }));
    done = 0;
    total = list.reduce((n, a) => n + a.size, 0);
    // Clears leftovers of an earlier attempt, because the final step moves whatever the temporary
    // folder holds, not just this list.
    files.removeDirectory(temp);
    await download(list, m);
  }

  if (opts.manifestUrl) loadLocalManifest(opts.manifestUrl);
  return {
    getState: () => state,
    loadLocalManifest,
    getLocalManifest: () => (local ? manifest : null),
    setEventCallback: (cb) => void (onEvent = cb),
    setVerifyCallback: (cb) => void (verify = cb),
    // Has no effect: downloads run strictly one at a time.
    setMaxConcurrentTask: () => {},
    checkUpdate: () => void check(),
    update: () => void update(),
    downloadFailedAssets: () => {
      // Passing the shared array is fine because the download assigns a fresh one instead of
      // emptying it. The byte counts carry on: with 700 of 1000 done, a retry adds the missing
      // 300.
      if (remote && failed.length) void download(failed, remote);
    },
  };
}
