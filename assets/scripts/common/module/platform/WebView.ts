import { BlockInputEvents, Component, Label, Node, registerComponent, Shape } from "../../../../../engine";

/**
 * The in-game page view. The engine draws no web pages, so it shows a plain sheet with
 * the page's address; like a real page view it takes the touches over its area.
 */
export class WebView extends Component {
  url = "";

  override onLoad(): void {
    const shape = this.node.getComponent(Shape) ?? this.node.addComponent(Shape);
    shape.fill = "#ffffff";
    if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
    const text = new Node("address");
    text.color = "#2b2118";
    const label = text.addComponent(Label);
    label.fontSize = 26;
    label.wrapWidth = Math.max(100, this.node.width - 80);
    label.string = this.url;
    this.node.addChild(text);
  }
}
registerComponent("WebView", WebView);
