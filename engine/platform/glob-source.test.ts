/*
 * Runs globSource over small in-memory module maps, checking how map keys become bundle listings
 * and how a read finds, unwraps and copies its entry. Most of the cases share one map of lazy
 * loaders; the prefix case brings an eager map of its own.
 */
import { describe, expect, it } from "vitest";
import { globSource } from "./glob-source";

const prefab = { name: "main_scene" };
/**
 * `lv_1` is a textual prefix of `lv_10`, so a listing of the first stays apart only through the
 * slash that ends the folder name. The prefab key stands before the picture key, yet listings come
 * out sorted.
 */
const modules = {
  "/assets/resources/prefab/scene/main_scene.prefab.json": () => Promise.resolve(prefab),
  "/assets/resources/pic/ink.picture.json": () => Promise.resolve({ width: 1, height: 1, layers: [] }),
  "/assets/lv_1/lv_1.prefab.json": () => Promise.resolve({ name: "lv_1" }),
  "/assets/lv_10/lv_10.prefab.json": () => Promise.resolve({ name: "lv_10" }),
};

describe("globSource", () => {
  it("lists a bundle's files relative to its folder, and no other bundle's", async () => {
    const src = globSource(modules);
    expect(await src.files("resources")).toEqual(["pic/ink.picture.json", "prefab/scene/main_scene.prefab.json"]);
    expect(await src.files("lv_1")).toEqual(["lv_1.prefab.json"]);
  });

  it("has no bundle for a folder without files", async () => {
    // A bundle with no matching keys gives null rather than an empty list.
    expect(await globSource(modules).files("lv_2")).toBeNull();
  });

  it("reads a fresh copy of a file each time", async () => {
    const src = globSource(modules);
    const a = (await src.read("resources", "prefab/scene/main_scene.prefab.json")) as { name: string };
    expect(a).toEqual(prefab);
    a.name = "changed";
    expect(await src.read("resources", "prefab/scene/main_scene.prefab.json")).toEqual(prefab);
  });

  it("takes another prefix, eager maps and whole modules", async () => {
    // The tag is what marks an object as a module namespace, so `x` is unwrapped to its default
    // export while the untagged `y` is returned whole.
    const mod = Object.defineProperty({ default: { n: 1 } }, Symbol.toStringTag, { value: "Module" });
    const src = globSource({ "/game/a/x.sound.json": mod, "/game/a/y.sound.json": { n: 2 } }, "/game");
    expect(await src.files("a")).toEqual(["x.sound.json", "y.sound.json"]);
    expect(await src.read("a", "x.sound.json")).toEqual({ n: 1 });
    expect(await src.read("a", "y.sound.json")).toEqual({ n: 2 });
  });

  it("rejects a read of a file it does not have", async () => {
    await expect(globSource(modules).read("lv_1", "nope.prefab.json")).rejects.toThrow(/lv_1\/nope/);
  });
});
