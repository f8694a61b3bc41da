/*
 * Checks that a player keeps a way out of a level, both when its bundle fails to load and when the
 * level itself hides the screen's buttons. Each test starts its own game, moves its time on with
 * advance, and looks at the nodes and the buttons that can be reached.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startGame, type TestGame } from "./harness";
import { item, LIST, openList, reach } from "./menus";
import { levelNode, playLevel } from "./play";
import { reachableButtons } from "./reach";
import { NO_WAY_OUT_SECONDS } from "../assets/scripts/view/scene/GameScene";

let game: TestGame;
afterEach(() => game?.stop());

const SCENE = "Canvas/game_scene/game_scene";
const FAIL = `${SCENE}/_bundle_fail`;

/** Opens a level from its list button and waits for the cover to go. */
async function openFromList(id: number): Promise<void> {
  await openList(game, 2);
  await game.advance(0.8);
  const view = game.find(LIST)!.getComponentInChildren("PageView") as unknown as { scrollToPage(i: number, t: number): void };
  const button = item(game, id);
  const page = button.parent!;
  // The button's parent is its page, and that page's index among its siblings is what the view
  // scrolls to. Zero seconds makes it a jump, so the button is in place for the tap.
  view.scrollToPage(page.parent!.children.indexOf(page), 0);
  await game.advance(0.2);
  await game.tap(button);
  await reach(game, "game_scene");
}

describe("a level whose bundle cannot be loaded", () => {
  it.each([0, 60])("level %i shows a message, a retry that tells when it fails again, and the way back", async (id) => {
    game = await startGame({ failBundles: [`lv${id}`] });
    await openFromList(id);
    // The level node carries its usual name even with no bundle, so finding it does not prove that
    // the level loaded.
    expect(levelNode(game)!.name).toBe(`lv_${id}`);
    expect(game.find(FAIL)!.active).toBe(true);
    const names = reachableButtons(game).map((n) => n.name);
    expect(names).toEqual(expect.arrayContaining(["btn_retry", "btn_back"]));
    await game.tap(`${FAIL}/btn_retry`);
    // The bundle is still listed as failing, so this retry fails as well and has to say so.
    expect(game.find("Canvas/game_loading/tips_item")).not.toBeNull();
    await game.tap(`${FAIL}/btn_back`);
    await reach(game, "selectLvNode");
  });

  it("plays the level once a retry loads its bundle", async () => {
    const failBundles = ["lv0"];
    game = await startGame({ failBundles });
    await openFromList(0);
    const bare = levelNode(game);
    // Emptied in place, because the running game was given this same array; assigning a new one
    // would leave the bundle failing.
    failBundles.length = 0;
    await game.tap(`${FAIL}/btn_retry`);
    // The retry puts a new node in place of the bare one. Both may bear the same name, so identity
    // is compared.
    await game.until(() => levelNode(game) !== bare, 2);
    expect(game.find(FAIL)!.active).toBe(false);
    expect(game.find("Canvas/game_loading/tips_item")).toBeNull();
  });
});

describe("a way out", () => {
  it("level 60, which hides the screen's buttons, never leaves the player without one for long", async () => {
    game = await startGame();
    await playLevel(game, 60);
    let without = 0;
    let longest = 0;
    for (let t = 0; t < 30; t += 0.25) {
      await game.advance(0.25);
      // Counts the current stretch without a button and falls back to 0 once one is reachable:
      // four empty samples in a row make 1 second.
      without = reachableButtons(game).length ? 0 : without + 0.25;
      longest = Math.max(longest, without);
    }
    // The half second of slack equals two sampling steps.
    expect(longest).toBeLessThanOrEqual(NO_WAY_OUT_SECONDS + 0.5);
  });
});
