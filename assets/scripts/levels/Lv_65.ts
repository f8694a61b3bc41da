import { Component, Label, registerComponent, type Node } from "../../../engine";
import { capText, type EditBox } from "../../../engine/widgets/edit-box";
import { cRes, cSound, pfApi } from "../config/Config";
import { endPlay } from "./levelEnd";
import { ERA_NAMES, eraOf, phone_eras } from "./words/phones";

/** The typed name goes to analytics cut to this many characters, and is never logged. */
export const REPORTED_NAME_MAX = 20;

/**
 * One question: the player names a phone brand (or an older way of keeping in touch) and
 * commits it; any name wins 0.6 s later, and the level tells which era the name is from.
 */
export class Lv_65 extends Component {
  edit_box: EditBox | null = null;
  default: Node | null = null;
  answer: Node | null = null;
  readonly phone_eras = phone_eras;
  /** The era of the committed name, −1 when none holds it or before a commit. */
  jiesu_65_number = -1;

  override onLoad(): void {
    if (this.default) this.default.opacity = 255;
    if (this.answer) this.answer.opacity = 0;
    this.jiesu_65_number = -1;
  }

  btn_commit(): void {
    const box = this.edit_box;
    const text = box?.string ?? "";
    if (!box || text === "" || !box.enabled) return;
    box.enabled = false;
    void cSound.playEffect(cRes.Sound.btn_0);
    pfApi.reportAnalytics("Input_Phone", { Name: capText(text, REPORTED_NAME_MAX) });
    this.jiesu_65_number = eraOf(text);
    this.show_era();
    this.scheduleOnce(() => endPlay(this, true), 0.6);
  }

  private show_era(): void {
    const label = this.answer?.getComponent(Label) ?? this.answer?.getComponentInChildren(Label);
    if (!this.answer || !label) return;
    const era = ERA_NAMES[this.jiesu_65_number];
    label.string = era ? `原来你来自${era}` : "这个名字我还没听说过";
    this.answer.opacity = 255;
    if (this.default) this.default.opacity = 0;
  }
}
registerComponent("Lv_65", Lv_65);
