import { Component, registerComponent, tween, type Node } from "../../../../engine";
import { cUI } from "../../config/Config";

/** The gold of level 7: 金 grows in, then its glow breathes for ever behind it. */
export class JinZi extends Component {
  jing: Node | null = null;
  jingguang: Node | null = null;

  // As it enters the scene, so no frame shows it full-size before it grows.
  override onLoad(): void {
    const { jing, jingguang } = this;
    if (!jing || !jingguang) return console.error("JinZi: the prefab lacks jing or jingguang");
    jing.scale = 0;
    jingguang.scale = 0.6;
    jingguang.opacity = 0;
    tween(jing)
      .to(0.3, { scale: 1 })
      .call(() => void cUI.get_bundle_sound("金光"))
      .start();
    tween(jingguang)
      .to(1, { scale: 1, opacity: 255 })
      .to(1, { scale: 0.6, opacity: 120 })
      .loop()
      .start();
  }
}
registerComponent("JinZi", JinZi);
