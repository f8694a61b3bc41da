/*
 * Drives a page view with simulated touches and frames, and checks where the row of pages comes to
 * rest, which page is current and whether the buttons inside were clicked. `pager` builds the
 * scene and collects clicks and page turns, and `swipe` plays a whole drag with frames in between,
 * so that its speed can be set. After a release the tests run enough frames for the 0.3 s turn to
 * finish before they read the row's position.
 */
import { describe, expect, it } from "vitest";
import { Button, Node, PageView, type Game } from "..";
import { bareGame, frames } from "../../tests/engine-fixture";

/** A 720-wide view at the middle of the screen, three pages, one button in the middle of each page. */
function pager(game: Game, pages = 3) {
  const view = new Node("view");
  view.setPosition(360, 640);
  view.setContentSize(720, 800);
  const content = new Node("content");
  view.addChild(content);
  const dots = new Node("dots");
  dots.setPosition(0, -380);
  view.addChild(dots);
  const clicks: number[] = [];
  const buttons: Node[] = [];
  for (let i = 0; i < pages; i++) {
    const page = new Node(`page_${i + 1}`);
    const btn = new Node("btn");
    btn.setContentSize(200, 200);
    btn.addComponent(Button);
    btn.on("click", () => clicks.push(i));
    page.addChild(btn);
    content.addChild(page);
    buttons.push(btn);
  }
  const pv = view.addComponent(PageView);
  pv.content = content;
  pv.indicator = dots;
  const turns: number[] = [];
  view.on("page-turning", (i: number) => turns.push(i));
  // Joining the game loads the view, and its layout needs `content` and the dots by then. The
  // first test runs no frame, so a late update could not make up for it.
  game.root.addChild(view);
  return { view, content, dots, pv, clicks, buttons, turns };
}

/** A drag with a frame between moves; `frameEach` frames per step slow it down. */
async function swipe(game: Game, from: { x: number; y: number }, dx: number, steps = 10, frameEach = 1, id = 1): Promise<void> {
  game.input.start(id, from);
  await frames(game, 1);
  for (let i = 1; i <= steps; i++) {
    // The moves are spaced evenly: -300 in 10 steps of one frame is 30 units per 1/60 s, or 1800
    // units per second.
    game.input.move(id, { x: from.x + (dx * i) / steps, y: from.y });
    await frames(game, frameEach);
  }
  game.input.end(id, { x: from.x + dx, y: from.y });
  await frames(game, 1);
}

const MIDDLE = { x: 360, y: 640 };
/**
 * Inside the view, which spans y 240 to 1040, but clear of the button at 540 to 740.
 */
const EMPTY = { x: 360, y: 900 };

describe("page view", () => {
  it("lays the pages out side by side, one view width apart, and shows one dot per page", () => {
    const game = bareGame();
    const { content, dots } = pager(game);
    expect(content.children.map((p) => p.x)).toEqual([0, 720, 1440]);
    expect(content.children.every((p) => p.width === 720 && p.height === 800)).toBe(true);
    expect(dots.children.map((d) => d.color)).toEqual(["#b23a2a", "#c8bba3", "#c8bba3"]);
  });

  it.each([
    ["starting on a button", MIDDLE],
    ["starting between buttons", EMPTY],
  ])("a swipe %s turns the page and never clicks the button", async (_name, from) => {
    const game = bareGame();
    const { pv, content, clicks, buttons, turns, dots } = pager(game);
    await swipe(game, from, -300);
    await frames(game, 30);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.x).toBe(-720);
    expect(clicks).toEqual([]);
    // The button loses the touch through a cancel, which must also leave it at its normal size.
    expect(buttons[0]!.scale).toBe(1);
    // The event comes once, on release, when the current page changes, not when the scroll ends.
    expect(turns).toEqual([1]);
    expect(dots.children.map((d) => d.color)).toEqual(["#c8bba3", "#b23a2a", "#c8bba3"]);
  });

  it("a tap on a button still clicks it, and a nudge smaller than the drag threshold is a tap", async () => {
    const game = bareGame();
    const { pv, clicks } = pager(game);
    await swipe(game, MIDDLE, 0, 1);
    await swipe(game, MIDDLE, -10, 2);
    expect(clicks).toEqual([0, 0]);
    expect(pv.getCurrentPageIndex()).toBe(0);
    // The nudged touch ended on the button, unseen by the view; the next swipe is still taken.
    await swipe(game, MIDDLE, -300);
    expect(pv.getCurrentPageIndex()).toBe(1);
  });

  // A drag turns past 180 units (a quarter of 720) or above 800 units per second. The row moves
  // only from the step that crosses the threshold: the slow short drag shifts it 96 units at about
  // 120 per second, the flick 80 at about 1800, and the long slow one 270 at about 300. The last
  // row is fast enough to turn back, but page -1 is clamped to 0.
  it.each([
    ["a slow short drag springs back", -120, 10, 6, 0],
    ["a quick short flick turns", -120, 3, 1, 1],
    ["a long slow drag turns", -300, 10, 6, 1],
    ["a drag to the right on the first page stays", 300, 10, 1, 0],
  ])("%s", async (_name, dx, steps, frameEach, page) => {
    const game = bareGame();
    const { pv, content } = pager(game);
    await swipe(game, EMPTY, dx, steps, frameEach);
    await frames(game, 30);
    expect(pv.getCurrentPageIndex()).toBe(page);
    // `toBe` tells 0 from -0, and -720 * 0 is -0, so page 0 needs its own case.
    expect(content.x).toBe(page === 0 ? 0 : -720 * page);
  });

  it("follows the finger while dragging, at half speed past the last page", async () => {
    const game = bareGame();
    const { pv, content } = pager(game, 2);
    pv.scrollToPage(1, 0);
    game.input.start(1, EMPTY);
    game.input.move(1, { x: 330, y: 900 });
    game.input.move(1, { x: 230, y: 900 });
    // The first move starts the drag and resets the grab point to 330 without shifting the row.
    // The second goes 100 further, past the last page, and counts half.
    expect(content.x).toBe(-720 - 50);
    game.input.end(1, { x: 230, y: 900 });
    await frames(game, 30);
    expect(content.x).toBe(-720);
  });

  it("ignores a second finger while one drags", async () => {
    const game = bareGame();
    const { pv, content } = pager(game);
    game.input.start(1, EMPTY);
    game.input.move(1, { x: 300, y: 900 });
    game.input.move(1, { x: 250, y: 900 });
    game.input.start(2, { x: 500, y: 800 });
    game.input.move(2, { x: 100, y: 800 });
    expect(content.x).toBe(-50);
    game.input.end(2, { x: 100, y: 800 });
    // The release does not move the row, so its offset stays -50, short of a turn. No frame has
    // passed since the start, so the speed counts as 0 and this is no flick.
    game.input.end(1, { x: 300, y: 900 });
    await frames(game, 30);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  // Out-of-range indexes are clamped to the first or last page, while NaN is ignored and leaves
  // the view on page 0.
  it.each([
    [-1, 0],
    [2, 2],
    [99, 2],
    [Number.NaN, 0],
  ])("scrollToPage(%s) ends on page %s", async (index, page) => {
    const game = bareGame();
    const { pv, content } = pager(game);
    pv.scrollToPage(index, 0.5);
    await frames(game, 40);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(content.x).toBe(page === 0 ? 0 : -720 * page);
  });

  it("scrolls over the given time, easing out", async () => {
    const game = bareGame();
    const { pv, content } = pager(game);
    pv.scrollToPage(2, 0.5);
    await frames(game, 15);
    // Halfway through the time the easing gives 1 - 0.5 * 0.5 = 0.75, about -1080; a linear scroll
    // would be at -720.
    expect(content.x).toBeLessThan(-720);
    expect(content.x).toBeGreaterThan(-1440);
    await frames(game, 16);
    expect(content.x).toBe(-1440);
  });

  it("a cancelled drag springs back to its page", async () => {
    const game = bareGame();
    const { pv, content } = pager(game);
    game.input.start(1, EMPTY);
    game.input.move(1, { x: 100, y: 900 });
    // Unlike a release, a cancel returns to the current page whatever the distance or speed.
    game.input.cancel(1);
    await frames(game, 30);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(content.x).toBe(0);
  });
});
