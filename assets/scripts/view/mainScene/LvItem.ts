import { Component, Label, Node, registerComponent, type Sprite } from "../../../../engine";
import { cRes, cSound, cUI } from "../../config/Config";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { AdUnlockLv } from "./AdUnlockLv";
import { startLevelScene } from "./screenChange";

/** Ids open whenever the level list is built, besides every id of mode 2. */
const ALWAYS_OPEN = [61, 76];
/** From this id on a level wears the "新" badge. */
const FIRST_NEW_ID = 136;
const FALLBACK_NAME = "lvLabel";

/** One level button of the level list: its title picture, a lock mark while locked, a "新" badge for new levels. */
export class LvItem extends Component {
  tipLb: Sprite | null = null;
  unlockTip: Node | null = null;
  xin: Node | null = null;
  _index = 0;
  /** Counts picture loads, so a late answer for an older look is dropped. */
  private looks = 0;

  init(id: number): void {
    this._index = id;
    if (this.xin) this.xin.active = id >= FIRST_NEW_ID;
    const unlockLv = p_data_mager._data.unlockLv;
    // Kept in memory only: the next save stores them.
    if ((ALWAYS_OPEN.includes(id) || p_data_mager.level_config_new[2]!.includes(id)) && !unlockLv.includes(id)) unlockLv.push(id);
    this.applyLook();
  }

  /** The look for the unlocked list as it is now. */
  refreshItem(): void {
    this.applyLook();
  }

  private isUnlocked(): boolean {
    return p_data_mager._data.unlockLv.includes(this._index);
  }

  private applyLook(): void {
    const open = this.isUnlocked();
    const bg = this.node.getChildByName("bg");
    if (bg) bg.active = open;
    if (this.unlockTip) this.unlockTip.active = !open;
    this.node.opacity = open ? 255 : 200;
    const path = (open ? cRes.Texture.lv_title_unlock : cRes.Texture.lv_title) + (this._index + 1);
    const labelParent = open ? this.node : this.tipLb?.node ?? this.node;
    const look = ++this.looks;
    for (const n of [this.node, this.tipLb?.node]) n?.getChildByName(FALLBACK_NAME)?.destroy();
    if (this.tipLb) this.tipLb.spriteFrame = null;
    void cUI.getTexture(path).then((pic) => {
      if (!this.isValid || look !== this.looks) return;
      if (pic && this.tipLb) this.tipLb.spriteFrame = pic;
      else this.addFallbackLabel(labelParent);
    });
  }

  /** "第", the number the player sees, "关", one under the other. */
  private addFallbackLabel(parent: Node): void {
    if (!parent.isValid) return;
    const node = new Node(FALLBACK_NAME);
    node.color = "#000000";
    const label = node.addComponent(Label);
    label.fontSize = 40;
    label.string = `第\n${this._index + 1}\n关`;
    parent.addChild(node);
  }

  onBtnClick(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    const locked = this.unlockTip ? this.unlockTip.active : !this.isUnlocked();
    if (locked) {
      const id = this._index;
      void cUI.addLayer(cRes.Prefab.adUnlockLv, true).then((layer) => {
        layer?.getComponent(AdUnlockLv)?.initData(id);
      });
      return;
    }
    p_data_mager._data.play_lv_index = this._index;
    this.loadGameScene();
  }

  loadGameScene(): void {
    void startLevelScene({ clearLayers: true, skipFadeIn: false });
  }
}
registerComponent("LvItem", LvItem);
