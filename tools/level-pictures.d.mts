import type { PictureData } from "../engine";

/** The bundle file the pictures go to, under the asset root. */
export const OUT: string;
/** Every picture the levels' texts call for: its path in the bundle "texture" → picture data. */
export function pictures(assets?: string): Map<string, PictureData>;
/** Whether the bundle file is missing or out of date. */
export function stale(assets?: string): boolean;
