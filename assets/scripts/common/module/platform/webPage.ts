import { BlockInputEvents, getGame, Node, Shape, Sprite, TOUCH_END, type Picture } from "../../../../../engine";
import { POLICY_HOST } from "./channelSettings";
import { WebView } from "./WebView";

export interface PageSpec {
  url: string;
  width: number;
  height: number;
  parent?: Node | null;
}

export interface ButtonSpec {
  url: string;
  width: number;
  height: number;
  x: number;
  y: number;
  callBack?: () => void;
}

/** The smallest touch target of a button, in design units. */
const MIN_TOUCH = 88;

/** Only our own policy pages are shown: https, on the policy host. */
export function isPolicyPage(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.host === new URL(POLICY_HOST).host && !url.username && !url.password;
  } catch {
    return false;
  }
}

/**
 * A page filling the given size under the parent (the canvas when none), 35 below its
 * centre, over a blocker that takes every touch around it, with a close button that
 * destroys the whole page.
 */
export function createWebView(page: PageSpec, btn: ButtonSpec): Node | null {
  const parent = page.parent ?? getGame().root.find("Canvas");
  if (!parent) return null;
  const root = new Node("webView");
  root.setContentSize(page.width, page.height);
  createMask(root);
  const view = new Node("view");
  view.setContentSize(page.width, page.height);
  view.y = -35;
  view.addComponent(WebView).url = page.url;
  root.addChild(view);
  createBtn(root, { ...btn, callBack: () => root.isValid && root.destroy() });
  parent.addChild(root);
  return root;
}

/** A dim layer over the whole screen that swallows every touch, so nothing under a page can be touched. */
export function createMask(parent: Node): Node {
  const { width, height } = getGame().screen.visibleSize;
  const mask = new Node("mask");
  mask.setContentSize(width, height);
  mask.addComponent(Shape).fill = "rgba(0, 0, 0, 0.6)";
  mask.addComponent(BlockInputEvents);
  parent.addChild(mask);
  return mask;
}

/**
 * A picture button at (x, y): the picture (of the bundle "resources") shows at the given
 * size; its touch area is at least 88 × 88. The callback runs on the first touch end only.
 */
export function createBtn(parent: Node, btn: ButtonSpec): Node {
  const node = new Node("closeBtn");
  node.setContentSize(Math.max(MIN_TOUCH, btn.width), Math.max(MIN_TOUCH, btn.height));
  node.setPosition(btn.x, btn.y);
  const icon = new Node("icon");
  icon.setContentSize(btn.width, btn.height);
  const sprite = icon.addComponent(Sprite);
  sprite.sizeMode = "custom";
  node.addChild(icon);
  parent.addChild(node);
  void loadPicture(btn.url).then(
    (pic) => {
      if (!icon.isValid) return;
      sprite.spriteFrame = pic;
      icon.setContentSize(btn.width, btn.height);
    },
    (err) => console.error("按钮加载错误 err:", String(err)),
  );
  let used = false;
  node.on(TOUCH_END, () => {
    if (used) return;
    used = true;
    btn.callBack?.();
  });
  return node;
}

async function loadPicture(path: string): Promise<Picture> {
  const bundle = await getGame().assets.loadBundle("resources");
  const pic = await bundle.load<Picture>(path, "picture");
  if (!pic) throw new Error(`${path} not exist`);
  return pic;
}
