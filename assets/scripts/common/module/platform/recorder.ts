/** The events a host's screen recorder reports; both mini-game hosts have these. */
export interface RecorderEvents<Stop> {
  onStart?(fn: (res: unknown) => void): void;
  onStop?(fn: (res: Stop) => void): void;
  onPause?(fn: (res: unknown) => void): void;
  onResume?(fn: (res: unknown) => void): void;
  onError?(fn: (err: unknown) => void): void;
}

/** Logs what a recorder reports and hands each stopped recording to `stopped`. */
export function wireRecorder<Stop>(rec: RecorderEvents<Stop>, stopped: (res: Stop) => void): void {
  rec.onStart?.(() => console.log("录屏开始"));
  rec.onStop?.((res) => {
    stopped(res);
    console.log("录屏结束", JSON.stringify(res));
  });
  rec.onPause?.((res) => console.log("录屏暂停", JSON.stringify(res)));
  rec.onResume?.((res) => console.log("录屏继续", JSON.stringify(res)));
  rec.onError?.((err) => console.error("录屏出错", JSON.stringify(err)));
}
