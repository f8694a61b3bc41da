import { SingleBase } from "../../base/SingleBase";

/** What this build uses of the ByteDance host's global object `tt`. */
export interface TtHost {
  reportAnalytics?(name: string, record: Record<string, unknown>): void;
  showShareMenu?(opts: object): void;
  setPreferredFramesPerSecond?(fps: number): void;
  showToast?(opts: { title: string; icon: string; duration: number }): void;
  triggerGC?(): void;
  getSystemInfoSync?(): { screenHeight?: number; appName?: string };
  getMenuButtonBoundingClientRect?(): { top: number; height: number };
}

/** The ByteDance host's object, when the game runs inside it. */
export function ttHost(): TtHost | null {
  return ((globalThis as { tt?: TtHost }).tt as TtHost | undefined) ?? null;
}

/** The ByteDance host's channel, as far as start-up, the title screen and the analytics use it now. */
export class TtApi extends SingleBase {
  isPlatform(): boolean {
    return ttHost() !== null;
  }

  isRecordVideo(): boolean {
    return false;
  }

  showShareMenu(): void {
    ttHost()?.showShareMenu?.({});
  }

  setFrameRate(fps: number): void {
    ttHost()?.setPreferredFramesPerSecond?.(fps);
  }

  showToast(text: string, icon = "none", duration = 2000): void {
    ttHost()?.showToast?.({ title: text, icon, duration });
  }

  reportAnalytics(name: string, record: Record<string, unknown> = {}): void {
    ttHost()?.reportAnalytics?.(name, record);
  }
}
