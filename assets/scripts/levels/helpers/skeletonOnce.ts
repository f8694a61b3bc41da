import type { SkeletonAnimation, TrackEntry } from "../../../../engine";

/** The track of the one-off plays, which also start from the setup pose. */
const ONCE_TRACK = 1;

/**
 * Plays one animation once from the setup pose, on clear tracks; `then` runs when that very
 * play completes, and not at all when the tracks are cleared again before.
 */
export function playOnce(sk: SkeletonAnimation | null, name: string, then?: () => void): TrackEntry | null {
  if (!sk?.isValid) return null;
  sk.clearTracks();
  sk.setToSetupPose();
  const entry = sk.setAnimation(ONCE_TRACK, name, false);
  if (entry && then) sk.setTrackCompleteListener(entry, () => then());
  return entry;
}

/** Clears the tracks and rests in the setup pose. */
export function restPose(sk: SkeletonAnimation | null): void {
  if (!sk?.isValid) return;
  sk.clearTracks();
  sk.setToSetupPose();
}
