/*
 * Checks the plumbing that the game's services rest on: one instance per class, asset paths built
 * from tables, pooled nodes, and fresh services after a restart. The first two need no running
 * game.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startGame, type TestGame } from "./harness";
import { SingleBase } from "../assets/scripts/common/base/SingleBase";
import { cRes } from "../assets/scripts/config/Config";
import { levelPrefab, lvEffect } from "../assets/scripts/config/Res";

let game: TestGame;
afterEach(() => game?.stop());

class A extends SingleBase {}
class B extends SingleBase {}

describe("services and paths", () => {
  it("gives one instance per class", () => {
    expect(A.get()).toBe(A.get());
    expect(A.get()).not.toBe(B.get());
  });

  it("builds paths from the tables", () => {
    expect(levelPrefab(0)).toBe("prefab/levels/lv_0");
    // The brackets make the sum come first; without them the index would be joined as text and
    // give "01".
    expect(cRes.Texture.resultWord + (0 + 1)).toBe("texture/resultWord/1-1");
    expect(lvEffect(40, "正确")).toBe("sound/lv40/正确");
  });

  it("gives back a pooled node as the same node, without a parent", async () => {
    game = await startGame();
    const { cNodePool } = game.services;
    const n = await cNodePool.get("prefab/scene/main_scene");
    // Gives the node a parent first, so that the null below shows `put` took it off.
    game.find("Canvas/game_layer")!.addChild(n);
    cNodePool.put(n);
    expect(n.parent).toBeNull();
    expect(await cNodePool.get("prefab/scene/main_scene")).toBe(n);
    expect(n.isValid).toBe(true);
  });

  it("makes every service anew when the app starts again", async () => {
    game = await startGame();
    // Held on to here, because `game.services` is read anew after the restart.
    const before = game.services.cUI;
    await game.engine.restart();
    expect(game.services.cUI).not.toBe(before);
  });
});
