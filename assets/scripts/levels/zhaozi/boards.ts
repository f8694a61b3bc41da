// The find-the-characters boards: each only picks its group of the stroke-set table.
import { registerComponent } from "../../../../engine";
import { zhaozi_ } from "../../dataManagers/zhaozi_data";
import { Lv_zhaozi } from "./Lv_zhaozi";

export class Lv_86 extends Lv_zhaozi {
  override data = zhaozi_[0]!;
}
export class Lv_87 extends Lv_zhaozi {
  override data = zhaozi_[1]!;
}
export class Lv_88 extends Lv_zhaozi {
  override data = zhaozi_[2]!;
}
export class Lv_89 extends Lv_zhaozi {
  override data = zhaozi_[3]!;
}
export class Lv_90 extends Lv_zhaozi {
  override data = zhaozi_[4]!;
}
export class Lv_91 extends Lv_zhaozi {
  override data = zhaozi_[5]!;
}
export class Lv_112 extends Lv_zhaozi {
  override data = zhaozi_[8]!;
}
// Boards no mode list names: 107 and 120 have their prefabs; 110 is the number of another level,
// so its board has none.
export class Lv_107 extends Lv_zhaozi {
  override data = zhaozi_[6]!;
}
export class Lv_110 extends Lv_zhaozi {
  override data = zhaozi_[7]!;
}
export class Lv_120 extends Lv_zhaozi {
  override data = zhaozi_[9]!;
}

registerComponent("Lv_86", Lv_86);
registerComponent("Lv_87", Lv_87);
registerComponent("Lv_88", Lv_88);
registerComponent("Lv_89", Lv_89);
registerComponent("Lv_90", Lv_90);
registerComponent("Lv_91", Lv_91);
registerComponent("Lv_112", Lv_112);
registerComponent("Lv_107", Lv_107);
registerComponent("Lv_110", Lv_110);
registerComponent("Lv_120", Lv_120);
