import { SingleBase } from "../../base/SingleBase";
import { cUI } from "../../../config/Config";

/** The Kuaishou host's channel, as far as the facade uses it now. */
export class KwaiApi extends SingleBase {
  isPlatform(): boolean {
    return (globalThis as { ks?: unknown }).ks !== undefined;
  }

  isRecordVideo(): boolean {
    return false;
  }

  showToast(text: string): void {
    cUI.showTips(text);
  }
}
