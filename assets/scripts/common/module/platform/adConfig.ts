import { loadRemoteJson } from "../../../../../engine/platform/remote";
import { REMOTE_MAX_BYTES } from "./channelSettings";

/** The remote ad configuration as an object, or an error for anything else. */
export async function loadConfigObject(address: string): Promise<Record<string, unknown>> {
  const value = await loadRemoteJson(address, { maxBytes: REMOTE_MAX_BYTES });
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error("配置不是一个对象");
  return value as Record<string, unknown>;
}

/**
 * The Android shell's configuration address: its path with ".json" and the time query.
 * Only a plain https path is taken (no query, no fragment); null for anything else.
 */
export function androidConfigAddress(path: string, nowMs: number): string | null {
  if (path.includes("?") || path.includes("#")) return null;
  let url: URL;
  try {
    url = new URL(`${path}.json`);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username || url.password) return null;
  url.searchParams.set("time", String(nowMs));
  return url.href;
}

/** An address with the time query set on it. */
export function withTime(address: string, nowMs: number): string {
  const url = new URL(address);
  url.searchParams.set("time", String(nowMs));
  return url.href;
}

/** "isAllCity" asks for real names everywhere when it is 1, true or "1". */
export function isAllCity(v: unknown): boolean {
  return v === 1 || v === true || v === "1";
}

/** The city names of a "city" list (its text entries); null when it is not a list. */
export function cityNames(v: unknown): string[] | null {
  return Array.isArray(v) ? v.filter((c): c is string => typeof c === "string") : null;
}

/** A number field; anything else reads as not-a-number. */
export function numberField(v: unknown): number {
  return typeof v === "number" ? v : NaN;
}

/** A field that must be a finite number when present: the number, or null (a wrong type is logged). */
export function timeField(config: Record<string, unknown>, key: string): number | null {
  if (!(key in config)) return null;
  const v = config[key];
  if (typeof v === "number" && Number.isFinite(v)) return v;
  console.error(`配置 ${key} 不是数字:`, JSON.stringify(v));
  return null;
}
