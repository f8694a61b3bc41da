// Every painting level drawn by this tool; `node tools/gen-paintings.mjs` writes their files.
import { paintingFiles, type Painting } from "./build";
import { fair, farmyard, ranch } from "./farms";
import { beach, forest, garden, park } from "./outdoors";
import { classroom, kitchen, night } from "./rooms";
import { oath, portrait } from "./stories";
import { snow, supper } from "./supper";

export const PAINTINGS: readonly Painting[] = [garden, kitchen, park, supper, portrait, classroom, beach, snow, forest, ranch, night, farmyard, oath, fair];

/** The files of every painting level, by path from the repo root. */
export function allPaintingFiles(): Record<string, string> {
  return Object.assign({}, ...PAINTINGS.map(paintingFiles));
}
