import { getGame } from "../../../engine";

/** Plain entries that keep unreadable records as they were found, newest first: "mhqb_backup", "mhqb_backup_1", … */
export const RECORD_BACKUP_KEY = "mhqb_backup";
/** Copies of records that do not even decrypt to an object, kept at most; the readable ones are all kept. */
const UNREADABLE_KEPT = 3;

export function backupSlot(i: number): string {
  return i === 0 ? RECORD_BACKUP_KEY : `${RECORD_BACKUP_KEY}_${i}`;
}

interface Copy {
  text: string;
  readable: boolean;
}

/**
 * Keeps a copy of a stored record that could not be (wholly) read. A readable copy (one
 * that still decrypts to an object) is never pushed out by an unreadable one; the same
 * text is never kept twice. True once the copy is safely stored.
 */
export function backUpRecord(text: string, readable: boolean, isReadable: (text: string) => boolean): boolean {
  const storage = getGame().storage;
  storage.flush();
  const old: Copy[] = [];
  for (let i = 0; ; i++) {
    const r = storage.read(backupSlot(i));
    // A slot that is only pending is not stored yet; one that cannot be read cannot be shifted safely.
    if (r.refused || storage.hasPending(backupSlot(i))) return false;
    if (r.value === null) break;
    if (r.value === text) return true;
    old.push({ text: r.value, readable: isReadable(r.value) });
  }
  const list = [{ text, readable }, ...old];
  let unreadable = list.filter((c) => !c.readable).length;
  for (let i = list.length - 1; i >= 0 && unreadable > UNREADABLE_KEPT; i--) {
    if (list[i]!.readable) continue;
    list.splice(i, 1);
    unreadable--;
  }
  // From the last slot down, so that a write refused half-way loses no copy: each slot is
  // overwritten only once what it held stands one slot further.
  for (let i = list.length - 1; i >= 0; i--) {
    if (i < old.length && old[i]!.text === list[i]!.text) continue;
    if (!storage.setItem(backupSlot(i), list[i]!.text)) return false;
  }
  for (let i = list.length; i < old.length; i++) storage.removeItem(backupSlot(i));
  return true;
}
