/*
 * Covers a prefab in one bundle that refers to a picture in another, for three cases: the other
 * bundle loaded, not loaded yet, and loaded without the picture. Each test builds a game from
 * in-memory files, loads the prefab and, where there is one, reads the frame off a fresh instance.
 */
import { describe, expect, it } from "vitest";
import { Sprite, instantiate, type Prefab } from "..";
import { bareGame } from "../../tests/engine-fixture";

// A level prefab of "resources" shows pictures of its level's own bundle.
const level = {
  root: { name: "lv", components: [{ type: "Sprite", spriteFrame: { $asset: "texture/dot", kind: "picture", bundle: "lv9" } }] },
};
const dot = { width: 10, height: 10, layers: [{ circle: 5, fill: "#000" }] };

function setUp(lv9: Record<string, unknown>) {
  const errors: string[] = [];
  // Errors are collected in a list so that tests can match the logged reason.
  const game = bareGame({ resources: { "lv.prefab.json": level }, lv9 }, { console: { log() {}, warn() {}, error: (m: string) => errors.push(m) } });
  const load = async () => (await game.assets.loadBundle("resources")).load<Prefab>("lv", "prefab");
  return { game, errors, load };
}

const frameOf = (p: Prefab | null) => instantiate(p!).getComponent(Sprite)!.spriteFrame;

describe("assets of another bundle", () => {
  it("resolves once that bundle is loaded", async () => {
    const { game, load } = setUp({ "texture/dot.picture.json": dot });
    await game.assets.loadBundle("lv9");
    const pic = frameOf(await load());
    expect(pic?.bundle).toBe("lv9");
    expect(pic?.width).toBe(10);
  });

  it("leaves the reference empty while that bundle is not loaded, and resolves it on a later load", async () => {
    const { game, errors, load } = setUp({ "texture/dot.picture.json": dot });
    expect(frameOf(await load())).toBeNull();
    expect(errors.join("\n")).toContain('bundle "lv9" is not loaded');
    await game.assets.loadBundle("lv9");
    // Lets queued promise callbacks run, so the partial prefab has left the cache before the
    // second load.
    await new Promise((r) => setImmediate(r));
    expect(frameOf(await load())?.width).toBe(10);
  });

  it("refuses the prefab when the loaded bundle lacks the asset", async () => {
    const { game, errors, load } = setUp({});
    // The test concerns the prefab's own load, so a rejection here is ignored.
    await game.assets.loadBundle("lv9").catch(() => undefined);
    expect(await load()).toBeNull();
    expect(errors.join("\n")).toContain('is not in bundle "lv9"');
  });
});
