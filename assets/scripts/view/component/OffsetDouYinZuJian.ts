/*
 * Sets its node's height once, on load: computed from the menu button on the `tt` host, shifted by
 * `offsetY` in a browser, otherwise untouched.
 */
import { Component, getGame, registerComponent } from "../../../../engine";
import { ttHost } from "../../common/module/platform/TtApi";

/** Lines its node up with the ByteDance host's menu button (its parent centred on the screen). */
export class OffsetDouYinZuJian extends Component {
  offsetY = 0;

  override onLoad(): void {
    const game = getGame();
    if (game.env.kind === "tt") {
      const tt = ttHost();
      const menu = tt?.getMenuButtonBoundingClientRect?.();
      const screenHeight = tt?.getSystemInfoSync?.()?.screenHeight;
      if (!menu || !screenHeight) return;
      const visible = game.screen.visibleSize.height;
      // With 1280 visible units on a 640 high screen, a button at top 30 and 32 high gives 640 -
      // 46 * 2 = 548.
      this.node.y = visible / 2 - (menu.height / 2 + menu.top) * (visible / screenHeight) + this.offsetY;
    } else if (game.env.isBrowser) {
      this.node.y += this.offsetY;
    }
  }
}
registerComponent("OffsetDouYinZuJian", OffsetDouYinZuJian);
