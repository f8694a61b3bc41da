import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { getGame } from "../game";

/** Sizes its node to the visible screen and keeps it centred, following every fit or resize. */
export class Canvas extends Component {
  private fit = (): void => {
    const { width, height } = getGame().screen.visibleSize;
    this.node.setContentSize(width, height);
    this.node.setPosition(width / 2, height / 2);
  };

  override onLoad(): void {
    getGame().screen.onChange(this.fit);
    this.fit();
  }

  override onDestroy(): void {
    getGame().screen.offChange(this.fit);
  }
}
registerComponent("Canvas", Canvas);
