import { SingleBase } from "../base/SingleBase";

// Stand-in until the platform facade is complete: no channel.
export class PlatformApi extends SingleBase {
  onLoad(): void {}
  startRecordVideo(_seconds = 90): void {}
  stopRecordVideo(): void {}
  showInterstitialAd(): void {}
  reportAnalytics(_name: string, _record: Record<string, unknown> = {}): void {}
  showVideoAd(_reward: () => void, _flag = true): void {}
  isPlatform(): boolean | undefined {
    return undefined;
  }
}
