/*
 * Loads prefabs written as plain JSON through a small test game and checks the outcome: a node
 * tree with its components and references joined up, or no prefab and an error when the data is
 * bad. Loading goes through loadPrefab, which makes its own game for each call and gathers the
 * console errors; a good prefab is then turned into nodes with instantiate. Holder has to be
 * registered before a prefab naming it is loaded. The last test copies a node that already lives
 * in a game.
 */
import { describe, expect, it } from "vitest";
import { Component, Label, Node, Sprite, instantiate, registerComponent, type Prefab } from "..";
import { bareGame, frames } from "../../tests/engine-fixture";

/**
 * Its fields take the different kinds of value the data below supplies: a node, a component, a
 * list with an asset in it and a plain number. The defaults differ from that data, so a field left
 * unset fails the checks.
 */
class Holder extends Component {
  target: Node | null = null;
  label: Label | null = null;
  pics: unknown[] = [];
  count = 0;
}
registerComponent("Holder", Holder);

/**
 * Node paths start below the root and leave out its name, so "a/b" is the inner child. The same
 * object serves two tests, so neither may change it.
 */
const good = {
  root: {
    name: "root",
    width: 100,
    height: 100,
    components: [{ type: "Holder", target: { $node: "a/b" }, label: { $node: "a", $comp: "Label" }, pics: [{ $asset: "texture/dot", kind: "picture" }], count: 3 }],
    children: [{ name: "a", components: [{ type: "Label", string: "墨" }], children: [{ name: "b", x: 5, active: false }] }],
  },
};

const dot = { width: 10, height: 10, layers: [{ circle: 5, fill: "#000" }] };

async function loadPrefab(files: Record<string, unknown>, path = "p"): Promise<{ prefab: Prefab | null; errors: string[] }> {
  const errors: string[] = [];
  // Only error messages are kept; log and warn output is swallowed.
  const game = bareGame({ b: files as Record<string, unknown> }, { console: { log() {}, warn() {}, error: (m: string) => errors.push(m) } });
  const bundle = await game.assets.loadBundle("b");
  return { prefab: await bundle.load<Prefab>(path, "prefab"), errors };
}

describe("prefabs", () => {
  it("instantiates a tree with components and resolved references", async () => {
    const { prefab } = await loadPrefab({ "p.prefab.json": good, "texture/dot.picture.json": dot });
    const root = instantiate(prefab!);
    const h = root.getComponent(Holder)!;
    expect(h.target).toBe(root.find("a/b"));
    expect(h.label).toBe(root.find("a")!.getComponent(Label));
    expect(h.count).toBe(3);
    expect((h.pics[0] as { width: number }).width).toBe(10);
    expect(root.find("a/b")!.active).toBe(false);
  });

  // Object.fromEntries keeps the order of the pairs, so the two cases differ only in which field
  // comes first. The picture is 10 by 10, so a sprite that took its size would miss the expected
  // 300 by 40.
  it.each([
    ["before", [["sizeMode", "custom"], ["spriteFrame", { $asset: "texture/dot", kind: "picture" }]]],
    ["after", [["spriteFrame", { $asset: "texture/dot", kind: "picture" }], ["sizeMode", "custom"]]],
  ])("keeps a custom-sized sprite's own size with its size mode listed %s its picture", async (_where, keys) => {
    const sprite = { type: "Sprite", ...Object.fromEntries(keys as [string, unknown][]) };
    const { prefab } = await loadPrefab({ "p.prefab.json": { root: { name: "r", width: 300, height: 40, components: [sprite] } }, "texture/dot.picture.json": dot });
    const root = instantiate(prefab!);
    expect([root.width, root.height]).toEqual([300, 40]);
    expect(root.getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });

  it.each([
    ["an unknown component", { root: { name: "r", components: [{ type: "Nope" }] } }, 'root.components[0].type: unknown component "Nope"'],
    ["a missing node", { root: { name: "r", components: [{ type: "Holder", target: { $node: "x" } }] } }, 'root.components[0].target: no node at "x"'],
    ["a bad number", { root: { name: "r", children: [{ name: "c", x: "1" }] } }, "root.children[0].x: must be a number"],
    ["a nameless node", { root: { children: [{}] } }, "root.name: a node needs a name"],
    ["a missing asset", { root: { name: "r", components: [{ type: "Holder", pics: [{ $asset: "texture/none", kind: "picture" }] }] } }, 'asset "texture/none"'],
  ])("refuses %s with an error naming the file and the field", async (_what, data, msg) => {
    const { prefab, errors } = await loadPrefab({ "p.prefab.json": data });
    // Bad data has to give null rather than a rejected promise, which would end the test at the
    // await.
    expect(prefab).toBeNull();
    expect(errors.join("\n")).toContain("b/p.prefab.json");
    expect(errors.join("\n")).toContain(msg);
  });

  it("copies a live node with its components and inner references", async () => {
    const game = bareGame();
    const { prefab } = await loadPrefab({ "p.prefab.json": good, "texture/dot.picture.json": dot });
    const root = instantiate(prefab!);
    // Set on the node after it was made and absent from the prefab data, so finding it on the copy
    // shows that the live node was read.
    root.url_name = "x";
    game.root.addChild(root);
    await frames(game, 1);
    const copy = instantiate(root);
    const h = copy.getComponent(Holder)!;
    expect(h.target).toBe(copy.find("a/b"));
    // Together with the line above, this shows the reference was moved to the copy's own child
    // instead of still pointing into the original tree.
    expect(h.target).not.toBe(root.find("a/b"));
    expect(copy.find("a")!.getComponent(Label)!.string).toBe("墨");
    expect(copy.url_name).toBe("x");
  });
});
