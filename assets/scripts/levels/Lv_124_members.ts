import { registerComponent, type Node } from "../../../engine";
import { Lv_124 } from "./Lv_124";

// The painting levels: each sets how many objects hide in it and how far and fast it zooms.

/** The common zoom of the painting levels: up to three times, a little per finger move. */
class Painting extends Lv_124 {
  override maxScale = 3;
  override fingerScale = 0.02;
}

export class Lv_125 extends Painting {
  override is_can_choose_number = 8;
}

export class Lv_126 extends Painting {
  override is_can_choose_number = 9;
}

/** 最后的晚餐: a long table with its diners. */
export class Lv_127 extends Painting {
  override is_can_choose_number = 8;
}

export class Lv_130 extends Painting {
  override is_can_choose_number = 8;
}

export class Lv_131 extends Painting {
  override is_can_choose_number = 9;
}

/** 画中找物6: a snowy clearing. */
export class Lv_135 extends Painting {
  override is_can_choose_number = 8;
}

export class Lv_136 extends Painting {
  override is_can_choose_number = 8;
}

export class Lv_138 extends Painting {
  override is_can_choose_number = 8;
}

export class Lv_139 extends Painting {
  override is_can_choose_number = 9;
}

export class Lv_140 extends Painting {
  override is_can_choose_number = 8;
}

export class Lv_133 extends Lv_131 {
  override is_can_choose_number = 8;
}

/** Each find also puts the picture of the object's name into the name frame. */
function fillName(lv: Lv_124 & { text_layout: Node | null }, name: string): void {
  lv.fill_slot(lv.text_layout, lv.wu_ping_arr.length, name);
}

/** 找牛: ten objects, with a name frame under the item frame. */
export class Lv_137 extends Lv_124 {
  text_layout: Node | null = null;
  override is_can_choose_number = 10;
  override maxScale = 3;
  override fingerScale = 0.02;

  override play_chosse_effect(at: unknown, name: string): void {
    fillName(this, name);
    super.play_chosse_effect(at, name);
  }
}

/** 找马: ten objects, with a name frame under the item frame. */
export class Lv_141 extends Lv_124 {
  text_layout: Node | null = null;
  override is_can_choose_number = 10;
  override maxScale = 3;
  override fingerScale = 0.03;

  override play_chosse_effect(at: unknown, name: string): void {
    fillName(this, name);
    super.play_chosse_effect(at, name);
  }
}

for (const [name, cls] of Object.entries({ Lv_125, Lv_126, Lv_127, Lv_130, Lv_131, Lv_133, Lv_135, Lv_136, Lv_137, Lv_138, Lv_139, Lv_140, Lv_141 })) {
  registerComponent(name, cls);
}
