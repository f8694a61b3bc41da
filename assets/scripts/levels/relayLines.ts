import { PRAISE, TEASE } from "./Lv_feihualing";
import { Lv_95, Lv_96, Lv_97, Lv_98 } from "./Lv_95";
import { IDIOM_PRAISE, Lv_99, Lv_100 } from "./Lv_chengyu";

/** Every line the relay lady says aloud, by the folder of its clip: for the clip generator and its test. */
export function relayLines(): Record<string, string[]> {
  const closing = (...levels: { jieshu_yuyin: string }[]) => levels.map((l) => l.jieshu_yuyin);
  return {
    lv96: [...PRAISE, ...TEASE, ...closing(new Lv_95(), new Lv_96(), new Lv_97(), new Lv_98())],
    lv99: [...IDIOM_PRAISE, ...TEASE, ...closing(new Lv_99(), new Lv_100())],
  };
}
