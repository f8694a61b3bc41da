/*
 * Checks fetchSource against an in-memory table of JSON answers, with every requested URL logged
 * in `asked`. The log is what shows caching: a bundle already fetched adds no entry, while a loose
 * file or a retry after a failure does.
 */
import { describe, expect, it } from "vitest";
import { fetchSource } from "./fetch-source";

const URLS = {
  groups: { main: "/main.json", resources: "/resources.json" },
  loose: { "resources/prefab/levels/lv_1.prefab.json": "/lv_1.json" },
};
const SERVED: Record<string, unknown> = {
  "/main.json": { "scene/game.prefab.json": { root: 1 }, "skeletons.assets.json": { s: { kind: "skeleton" } } },
  "/resources.json": { "pictures.assets.json": {} },
  "/lv_1.json": { root: 2 },
};

function served(fail: string[] = []) {
  const asked: string[] = [];
  const get = async (url: string) => {
    asked.push(url);
    if (fail.includes(url)) {
      // Each listed URL fails once only, so a second request for it succeeds and a retry can be
      // seen.
      fail.splice(fail.indexOf(url), 1);
      throw new Error(`${url}: 503`);
    }
    // Cloned so that a change made to a result cannot reach `SERVED` and leak into another test.
    return structuredClone(SERVED[url]);
  };
  return { asked, source: fetchSource(URLS, get) };
}

describe("fetchSource", () => {
  it("lists a bundle's files with its loose ones, and has no list for an unknown bundle", async () => {
    const { source } = served();
    expect(await source.files("main")).toEqual(["scene/game.prefab.json", "skeletons.assets.json"]);
    expect(await source.files("resources")).toEqual(["pictures.assets.json", "prefab/levels/lv_1.prefab.json"]);
    expect(await source.files("nothing")).toBeNull();
  });

  it("fetches a bundle once for all its files, a loose file on its own, and hands out fresh copies", async () => {
    const { asked, source } = served();
    const a = (await source.read("main", "scene/game.prefab.json")) as { root: number };
    // Changes the caller's copy only; the next read still gives 1 because it clones the cached
    // bundle again.
    a.root = 99;
    expect(await source.read("main", "scene/game.prefab.json")).toEqual({ root: 1 });
    await source.files("main");
    expect(await source.read("resources", "prefab/levels/lv_1.prefab.json")).toEqual({ root: 2 });
    // Three uses of main cost one request, and the loose level is read without fetching the
    // resources bundle.
    expect(asked).toEqual(["/main.json", "/lv_1.json"]);
  });

  it("rejects a file its bundle lacks, and fetches a bundle again after a failure", async () => {
    const { asked, source } = served(["/main.json"]);
    await expect(source.read("main", "scene/game.prefab.json")).rejects.toThrow("503");
    await expect(source.read("main", "missing.json")).rejects.toThrow("no file main/missing.json");
    // The failed request was dropped from the cache, so the second read fetches again and fails
    // only because the file is absent.
    expect(asked).toEqual(["/main.json", "/main.json"]);
  });
});
