import type { PictureData } from "../engine";

/** Every picture the levels' texts call for: file path under the asset root → picture data. */
export function pictures(assets?: string): Map<string, PictureData>;
/** The pictures whose file is missing or out of date. */
export function stale(assets?: string): string[];
