/*
 * Prepares the app in a fixed order, then opens its first scene, falling back to a hand-built
 * failure screen. The set-up steps and scene table are done once per boot; the loading step stands
 * apart so that a retry repeats it alone. Control loops between that step and the failure screen
 * until a scene loads.
 */
import { BlockInputEvents, Button, Canvas, getGame, Label, Node, Shape, Widget, type Game } from "../../engine";
import { createServices } from "./config/Config";
import { createPlayerData } from "./dataManagers/playerDataMager";
import { createUser } from "./model/UserModel";
import { installShellEntryPoints } from "./common/module/platform/shellEntries";
import { installLogRedaction } from "./common/utils/logRedaction";
import { applyStoredSearchPaths } from "../hotupdate/searchPaths";
import "./components";

/** The app's entry: the services anew, then its first scene: "start" in a native build or with `?start=1`, else "game". */
export async function boot(game: Game = getGame()): Promise<void> {
  installLogRedaction();
  createServices();
  createPlayerData();
  createUser();
  installShellEntryPoints();
  applyStoredSearchPaths(game);
  game.scenes.game = { bundle: "main", path: "scene/game" };
  game.scenes.start = { bundle: "start", path: "scene/start" };
  await openFirstScene(game);
}

/**
 * Failures end in the catch, so the caller's await finishes even when no scene opened and only the
 * retry screen is up.
 */
async function openFirstScene(game: Game): Promise<void> {
  try {
    await game.assets.loadBundle("resources");
    // In a browser, "?start=1" gives "start", while "?start=0" or no parameter gives "game"; a
    // native build ignores the parameter.
    const first = game.env.isNative || game.param("start") === "1" ? "start" : "game";
    // A falsy result is turned into a throw, so it takes the same path as a rejected bundle load.
    if (!(await game.loadScene(first))) throw new Error(`the scene ${first} could not be loaded`);
  } catch (e) {
    console.error("the game could not start:", String(e));
    showStartFailure(game, () => void openFirstScene(game));
  }
}

function label(name: string, text: string, size: number, color: string, y = 0): Node {
  const n = new Node(name);
  n.color = color;
  n.y = y;
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  return n;
}

/**
 * Without its first bundles the game has no scene of its own: a plain loading screen
 * built here says so and offers a button that tries again.
 */
function showStartFailure(game: Game, retry: () => void): void {
  // Clears the previous failure screen too, so repeated failures don't stack canvases.
  game.root.destroyAllChildren();
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const loading = new Node("game_loading");
  const fill = loading.addComponent(Widget);
  fill.left = fill.right = fill.top = fill.bottom = 0;
  canvas.addChild(loading);
  const bg = new Node("bg");
  bg.color = "#f3ead8";
  const bgFill = bg.addComponent(Widget);
  bgFill.left = bgFill.right = bgFill.top = bgFill.bottom = 0;
  bg.addComponent(Shape);
  bg.addComponent(BlockInputEvents);
  loading.addChild(bg);
  const title = label("title", "墨海奇兵", 110, "#2b2118", 200);
  title.getComponent(Label)!.bold = true;
  loading.addChild(title);
  const box = new Node("retry");
  box.y = -300;
  box.addChild(label("line", "游戏资源没能加载，请检查网络后重试", 32, "#b23a2a"));
  const btn = new Node("btn");
  btn.y = -110;
  btn.setContentSize(240, 96);
  btn.color = "#b23a2a";
  btn.addComponent(Shape).radius = 20;
  btn.addComponent(Button);
  btn.addChild(label("label", "重试", 40, "#ffffff"));
  // One flag per screen: a second click cannot start a parallel load, and another failure builds a
  // new button with a fresh flag.
  let pressed = false;
  btn.on("click", () => {
    if (pressed) return;
    pressed = true;
    retry();
  });
  box.addChild(btn);
  loading.addChild(box);
  game.root.addChild(canvas);
}
