import { BlockInputEvents, Component, getGame, Label, Node, registerComponent, Shape } from "../../../../../engine";
import { domPageFrames, type PageFrame, type PageFrameOpener } from "./pageFrame";

/**
 * The in-game page view. The engine draws no web pages: in a browser the page shows in a
 * sandboxed frame laid over this node; headless there is only the sheet with its address.
 * Like a real page view it takes the touches over its area.
 */
export class WebView extends Component {
  url = "";
  /** How pages are shown over the game, where they can be. */
  static opener: PageFrameOpener | null = typeof document !== "undefined" ? domPageFrames(document) : null;
  private frame: PageFrame | null = null;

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

  override onEnable(): void {
    if (this.url && WebView.opener) this.frame = WebView.opener(this.url);
  }

  override update(): void {
    // Follows the node and the window: cheap enough to do every frame.
    this.frame?.place(this.node.ownWorldBox(), getGame().screen.scale);
  }

  override onDisable(): void {
    this.frame?.close();
    this.frame = null;
  }
}
registerComponent("WebView", WebView);
