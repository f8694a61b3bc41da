import { tween, type Node, type Tween } from "../../../../engine";

type Rgb = [number, number, number];

function parseHex(color: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return [255, 255, 255];
  const v = parseInt(m[1]!, 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

const hex = (c: Rgb): string => `#${c.map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;

/** Turns the node's colour (what tints its text) to `to` over the seconds; the tween dies with the node. */
export function tintTo(node: Node, seconds: number, to: Rgb): Tween {
  const from = parseHex(node.color);
  let u = 0;
  const shade = {
    get t() {
      return u;
    },
    set t(v: number) {
      u = v;
      if (node.isValid) node.color = hex([0, 1, 2].map((i) => from[i]! + (to[i]! - from[i]!) * u) as Rgb);
    },
  };
  const t = tween(shade);
  t.owner = node;
  return t.to(seconds, { t: 1 }).start();
}
