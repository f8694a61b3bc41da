import type { Size } from "../core/math";
import type { BundleSource } from "../assets/source";
import type { AudioBackend } from "../audio/backend";
import type { EnvKind } from "./env";
import type { KeyValueBackend } from "./storage";
import type { NativeBridge } from "./native";
import type { FileUtil } from "./files";
import type { AssetsManager, AssetsManagerOptions } from "./hot-update";

/** The one seam to the outside world: what the browser, a native shell or a test provides. */
export interface Platform {
  env: EnvKind;
  storage: KeyValueBackend;
  source: BundleSource;
  audio?: AudioBackend;
  native?: NativeBridge;
  /** The screen's size in pixels. */
  frame: Size;
  /** Wall time in ms when the game starts; the game clock counts on from it. */
  epochMs: number;
  /** Switches from the page address (`?debug=1` and the like); empty elsewhere. */
  params?: Record<string, string>;
  /** Where console lines go; the browser's console by default. */
  console?: Pick<Console, "log" | "warn" | "error">;
  /** A native build's file system; none in a plain browser. */
  files?: FileUtil;
  /** Makes the native build's hot-update assets manager. */
  hotUpdate?: (opts: AssetsManagerOptions) => AssetsManager;
  /** Closes the app once the game has ended; a page has no such thing. */
  exit?: () => void;
}
