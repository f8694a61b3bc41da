import { registerComponent } from "../../../../engine";
import { TileMatch } from "./TileMatch";
import { setEnabled } from "./shade";
import { BOARDS, type BoardRows } from "./boards";

// The tile-match levels: each its board, side stacks and kinds.

/** 马了个马, the reference member. */
export class Lv_119 extends TileMatch {
  override mainBoard: BoardRows = BOARDS.lv119;
  override stack = { places: 15, x: 320, y0: -200 };
}

/** 消消乐, level 111 of "zuvaz". */
export class Lv_109 extends TileMatch {
  override mainBoard: BoardRows = BOARDS.lv109;
  override stack = { places: 12, x: 280, y0: -120 };
}

/** 娘了个娘. */
export class Lv_115 extends TileMatch {
  override mainBoard: BoardRows = BOARDS.lv115;
  override stack = { places: 14, x: 280, y0: 40 };
}

/** 化了个学: the main board of 马了个马 at once, without a warm-up. */
export class Lv_132 extends TileMatch {
  override mainBoard: BoardRows = BOARDS.lv119;
  override stack = { places: 15, x: 320, y0: -200 };
  override hasWarmUp = false;

  /** The Shuffle button rests 1.2 s after each Shuffle. */
  override xiPaiCb(): void {
    super.xiPaiCb();
    setEnabled(this.xiPaiBtn, false);
    this.scheduleOnce(() => setEnabled(this.xiPaiBtn, true), 1.2);
  }
}

/** The formula level: numbered faces, "1" to "3" in the warm-up. */
export class Lv_117 extends TileMatch {
  override mainBoard: BoardRows = BOARDS.lv117;
  override stack = { places: 19, x: 280, y0: -120 };
}

/** The dog level: 16 kinds of 18 on 18 layers of 13 columns. */
export class Lv_118 extends TileMatch {
  override mainBoard: BoardRows = BOARDS.lv118;
  override stack = { places: 6, x: 280, y0: -200 };
  override copies = 18;
}

registerComponent("Lv_119", Lv_119);
registerComponent("Lv_109", Lv_109);
registerComponent("Lv_115", Lv_115);
registerComponent("Lv_132", Lv_132);
registerComponent("Lv_117", Lv_117);
registerComponent("Lv_118", Lv_118);
