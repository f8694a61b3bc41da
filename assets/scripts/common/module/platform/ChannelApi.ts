/** The operations every channel (Android and iOS shells, ByteDance and Kuaishou hosts) offers the platform facade. */
export interface ChannelApi {
  onLoad(): void;
  reLoadVideo(): void;
  createInterstitialAd(): void;
  showInterstitialAd(): void;
  /** The flag is never read; only the native shells take a failure callback. */
  showVideoAd(reward?: () => void, flag?: boolean, fail?: () => void): void;
  showToast(text: string, icon?: string, duration?: number): void;
  loadVideoAd(): void;
  onShareAppMessage(done?: () => void, flag?: boolean): void;
  onShareAppVideo(done?: () => void, flag?: boolean): void;
  openAwemeUserProfile(done?: () => void): void;
  showShareMenu(): void;
  startRecordVideo(seconds?: number): void;
  stopRecordVideo(): void;
  isRecordVideo(): boolean;
  setFrameRate(fps: number): void;
  isPlatform(): boolean;
  loadRecordVideo(arg?: unknown): void;
  reportAnalytics(name: string, record?: Record<string, unknown>): void;
}
