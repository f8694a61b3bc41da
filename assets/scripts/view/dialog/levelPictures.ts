import { Picture, type PictureData } from "../../../../engine";
import { cUI } from "../../config/Config";

/** Shown where a level has no tip, answer or result picture yet: a plain sheet, never a broken image. */
const NEUTRAL: Record<"tip" | "resultWord", PictureData> = {
  tip: {
    width: 560,
    height: 200,
    layers: [
      { rect: [548, 188], radius: 18, fill: "#f4ead3", stroke: "#cdb88f", lineWidth: 3 },
      { rect: [300, 6], radius: 3, fill: "#e2d3b1", y: 20 },
      { rect: [220, 6], radius: 3, fill: "#e2d3b1", y: -20 },
    ],
  },
  resultWord: {
    width: 560,
    height: 120,
    layers: [{ rect: [420, 8], radius: 4, fill: "#e2d3b1" }],
  },
};

/** A picture of the bundle "texture" ("texture/tip/1-1a", "texture/resultWord/1-1"), or the neutral sheet of its kind. */
export async function levelPicture(path: string): Promise<Picture> {
  const pic = await cUI.getTexture(path);
  if (pic) return pic;
  const kind = path.startsWith("texture/resultWord/") ? "resultWord" : "tip";
  return new Picture("texture", `${path}#neutral`, NEUTRAL[kind]);
}
