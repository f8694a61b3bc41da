/*
 * Compares the painting levels' generated files with what the painting tool produces now, then
 * checks the layout of the scenes they come from. The prefab checks read the JSON on disk, while
 * the object checks work on PAINTINGS and the tap boxes that hitBox derives from it. No game is
 * started.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { hitBox } from "../../tools/paintings/build";
import { PAINTINGS, allPaintingFiles } from "../../tools/paintings/index";

const REPO = join(__dirname, "../..");
const PAINTING_IDS = [124, 125, 126, 127, 130, 131, 133, 135, 136, 137, 138, 139, 140, 141];

type PrefabNode = { name: string; x?: number; width?: number; children?: PrefabNode[] };
const prefab = (id: number) => (JSON.parse(readFileSync(join(REPO, `assets/resources/prefab/levels/lv_${id}.prefab.json`), "utf8")) as { root: PrefabNode }).root;
const child = (n: PrefabNode, name: string) => n.children?.find((c) => c.name === name);

describe("the painting levels' scenes", () => {
  it("the prefabs and pictures are what the tool draws from the scenes", () => {
    // The text must match exactly, so a scene changed without writing the generated files again
    // fails here, with the path as the message.
    for (const [path, text] of Object.entries(allPaintingFiles())) expect(readFileSync(join(REPO, path), "utf8"), path).toBe(text);
  });

  it.each(PAINTING_IDS)("level %i: the found row keeps inside the screen", (id) => {
    const root = prefab(id);
    for (const row of ["slot_bgs", "layout", "text_layout"]) {
      // Distance from the centre plus half the width gives the slot's outer edge: x -300 with
      // width 100 reaches 350 and passes. An absent x or width counts as 0, and a row the prefab
      // lacks is skipped.
      for (const slot of child(root, row)?.children ?? []) expect(Math.abs(slot.x ?? 0) + (slot.width ?? 0) / 2, `${row}/${slot.name}`).toBeLessThanOrEqual(356);
    }
  });

  it.each([
    [137, "牛"],
    [141, "马"],
  ])("level %i, with its name frame: every object's name holds %s", (id, ch) => {
    const p = PAINTINGS.find((q) => q.id === id)!;
    expect(p.names).toBe(true);
    for (const o of p.objects) expect(o.name).toContain(ch);
  });

  describe.each(PAINTINGS.map((p) => [p.id, p] as const))("level %i", (_, p) => {
    const boxes = p.objects.map(hitBox);

    it("names each object once and gives it an icon", () => {
      const names = p.objects.map((o) => o.name);
      expect(new Set(names).size).toBe(names.length);
      const pics = JSON.parse(readFileSync(join(REPO, `assets/lv${p.id}/pictures.assets.json`), "utf8")) as Record<string, unknown>;
      for (const n of names) expect(pics[`texture/图标_${n}`], n).toBeDefined();
    });

    it("keeps every object inside the painting, legible at the lowest zoom, its tap area clear of the others", () => {
      for (const [i, b] of boxes.entries()) {
        const o = p.objects[i]!;
        expect(Math.abs(b.x) + b.w / 2, o.name).toBeLessThanOrEqual(p.width / 2);
        expect(Math.abs(b.y) + b.h / 2, o.name).toBeLessThanOrEqual(p.height / 2);
        // Size times scale is what the player sees: an object of size 95 at scale 0.4 shows at 38,
        // which just passes.
        expect(o.size * p.scale, o.name).toBeGreaterThanOrEqual(38);
        // Starting after i compares each pair once and never a box with itself.
        for (const c of boxes.slice(i + 1)) {
          // Boxes are given by centre and size, so being apart on one axis is enough. Widths of 40
          // and 60 need centres at least 50 apart, and touching edges pass.
          const apart = Math.abs(b.x - c.x) >= (b.w + c.w) / 2 || Math.abs(b.y - c.y) >= (b.h + c.h) / 2;
          expect(apart, `${o.name} and ${p.objects[boxes.indexOf(c)]!.name}`).toBe(true);
        }
      }
    });

    it("the tap area covers the object where it shows", () => {
      for (const [i, b] of boxes.entries()) {
        const o = p.objects[i]!;
        const reach = Math.max(b.w, b.h) / 2;
        // The object's own position may differ from the centre of its tap box, but by less than
        // half the longer side: under 30 for a box of 60 by 40.
        expect(Math.hypot(o.x - b.x, o.y - b.y), o.name).toBeLessThan(reach);
      }
    });
  });
});
