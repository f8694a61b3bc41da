// 125 a kitchen, 131 a classroom, 138 a street at night.
import { H, W, member } from "./build";
import { circle, ellipse, glow, glyph, line, poly, rect, shelf, table, vgrad, windowPane, type L } from "./kit";


/** A wall of square tiles between two heights. */
function tiles(y0: number, y1: number, colour: string, grout: string): L[] {
  const out: L[] = [rect(0, (y0 + y1) / 2, W, y1 - y0, colour)];
  for (let y = y0; y <= y1; y += 40) out.push(line([[-360, y], [360, y]], grout, 2));
  for (let x = -360; x <= 360; x += 40) out.push(line([[x, y0], [x, y1]], grout, 2));
  return out;
}

const COUNTER_Y = -120;

export const kitchen = member({
  id: 125,
  component: "Lv_125",
  title: "画中找物2",
  back: [
    rect(0, 0, W, H, vgrad(H, "#f6ead2", "#ead8b4")),
    ...tiles(COUNTER_Y, 90, "#e3f0ee", "#c2d8d4"),
    // Upper cabinets, the window between them, the spice shelf.
    rect(-250, 270, 220, 170, "#c9915a", { stroke: "#8a5a2b", lineWidth: 4 }), line([[-250, 185], [-250, 355]], "#8a5a2b", 3),
    // Its left door stands open on a shelf inside.
    rect(-305, 270, 100, 162, "#5e3a1c"), rect(-305, 262, 96, 6, "#8a5a2b"), poly([[-355, 189], [-385, 200], [-385, 340], [-355, 351]], "#d9a66a"),
    rect(260, 270, 200, 170, "#c9915a", { stroke: "#8a5a2b", lineWidth: 4 }), line([[260, 185], [260, 355]], "#8a5a2b", 3),
    ...windowPane(10, 220, 190, 150, vgrad(150, "#bfe4f7", "#e9f6fb")),
    rect(10, 140, 220, 14, "#b58a5a"),
    ...shelf(-250, 130, 200),
    ...[-320, -290, -210, -180].map((x) => rect(x, 155, 22, 36, "#e9e2d0", { stroke: "#9a8a6a", lineWidth: 2, radius: 4 })),
    // The counter, the stove with its hood, the fridge.
    rect(-60, COUNTER_Y - 130, 600, 250, vgrad(250, "#b9824e", "#8f5f34"), { stroke: "#5e3a1c", lineWidth: 3 }),
    rect(-60, COUNTER_Y, 600, 20, "#e8e1d2", { stroke: "#9a8f7a", lineWidth: 2 }),
    ...[-270, -110, 50, 190].map((x) => rect(x, COUNTER_Y - 130, 120, 200, "#c08d5a", { stroke: "#6b4423", lineWidth: 3 })),
    ...[-270, -110, 50, 190].map((x) => rect(x + 40, COUNTER_Y - 60, 8, 30, "#d8c7a0")),
    rect(110, COUNTER_Y + 12, 150, 10, "#333"), circle(75, COUNTER_Y + 16, 20, "#555"), circle(145, COUNTER_Y + 16, 20, "#555"),
    rect(320, -100, 90, 500, vgrad(500, "#f2f5f7", "#cfd8de"), { stroke: "#8a9aa6", lineWidth: 3, radius: 10 }),
    line([[280, 40], [280, 110]], "#8a9aa6", 6), line([[280, -60], [280, -10]], "#8a9aa6", 6), line([[275, 20], [365, 20]], "#8a9aa6", 3),
    // A cutting board, a utensil jar and a fruit bowl on the counter.
    rect(-150, COUNTER_Y + 16, 110, 14, "#d9a86a", { radius: 5 }),
    rect(-300, COUNTER_Y + 40, 50, 60, "#5d8aa8", { radius: 6 }),
    glyph("🍎", 250, COUNTER_Y + 30, 30), glyph("🍌", 210, COUNTER_Y + 28, 30), glyph("🫖", -20, COUNTER_Y + 34, 40),
    rect(0, -340, W, 80, vgrad(80, "#d2b48c", "#b89a70")),
  ],
  objects: [
    // In the utensil jar, half inside it.
    { name: "勺", glyph: "🥄", x: -310, y: COUNTER_Y + 76, size: 46, angle: 20, over: [rect(-300, COUNTER_Y + 40, 50, 60, "#5d8aa8", { radius: 6 })], hit: { w: 40, h: 50, dy: 6 } },
    { name: "碗", glyph: "🥣", x: -305, y: 288, size: 42 },
    { name: "刀", glyph: "🔪", x: -150, y: COUNTER_Y + 38, size: 44, angle: 40 },
    // In a half-open drawer.
    { name: "蛋", glyph: "🥚", x: -110, y: COUNTER_Y - 58, size: 38, over: [rect(-110, COUNTER_Y - 82, 100, 24, "#c08d5a", { stroke: "#6b4423", lineWidth: 3 })], hit: { w: 40, h: 34, dy: 6 } },
    { name: "杯", glyph: "☕", x: -30, y: 166, size: 42 },
    { name: "锅", glyph: "🍳", x: 110, y: COUNTER_Y + 34, size: 50 },
    { name: "奶瓶", glyph: "🍼", x: 70, y: 166, size: 40 },
    // Among the spice jars.
    { name: "盐", glyph: "🧂", x: -240, y: 158, size: 40 },
  ],
  front: [glyph("🐈", -300, -320, 50)],
});

export const classroom = member({
  id: 131,
  component: "Lv_131",
  title: "画中找物4",
  back: [
    rect(0, 0, W, H, vgrad(H, "#f4edd8", "#e4d8b8")),
    rect(0, -290, W, 180, vgrad(180, "#c99a62", "#a87a46")),
    ...[-300, -200, -100, 0, 100, 200, 300].map((x) => line([[x, -200], [x * 1.3, -380]], "#9a6a3a", 2)),
    // The blackboard with its chalk lines.
    rect(-60, 210, 420, 220, "#2f5a3f", { stroke: "#8a5a2b", lineWidth: 10 }),
    glyph("上课", -150, 250, 40, { color: "#f4f4ee" }), line([[-230, 180], [60, 180]], "#e8e8e0", 3), line([[-230, 140], [0, 140]], "#e8e8e0", 3),
    glyph("1+1=2", 60, 250, 34, { color: "#f4f4ee" }),
    rect(-60, 94, 420, 12, "#8a5a2b"),
    // The window and the bookshelf.
    ...windowPane(290, 200, 110, 170),
    rect(290, -50, 130, 260, "#a56c3a", { stroke: "#6b4423", lineWidth: 4 }),
    ...[-140, -60, 20].map((y) => rect(290, y, 120, 8, "#6b4423")),
    ...[-110, -30, 50].flatMap((y, r) => [0, 1, 2, 3, 4].map((k) => rect(246 + k * 20 + (r % 2) * 4, y, 14, 52, ["#c0392b", "#2f5d8a", "#e0a526", "#4a7a4a", "#8a3f5f"][(k + r) % 5]!))),
    // The desk and the chair behind it.
    rect(-110, -40, 90, 140, "#b07a46", { stroke: "#6b4423", lineWidth: 3 }),
    ...table(-40, -110, 520, "#b8824e", 110),
    rect(-160, -90, 90, 14, "#e8e0c8", { angle: 6 }), rect(-150, -94, 90, 14, "#f6f1e4", { angle: -4 }),
    glyph("📚", 100, -80, 44), glyph("🖍️", -20, -96, 30), glyph("🗑️", -300, -300, 50), glyph("🏀", 250, -320, 44),
  ],
  objects: [
    { name: "尺", glyph: "📏", x: -70, y: -94, size: 44, angle: -10 },
    // In the pen cup.
    { name: "铅笔", glyph: "✏️", x: 36, y: -70, size: 40, angle: 45, over: [rect(40, -90, 36, 34, "#5d8aa8", { radius: 4 })], hit: { w: 40, h: 46, dy: 4 } },
    // Hanging on the chair's back, half behind it.
    { name: "书包", glyph: "🎒", x: -130, y: -10, size: 50, over: [rect(-110, -40, 90, 70, "#b07a46", { stroke: "#6b4423", lineWidth: 3 })], hit: { w: 48, h: 40, dx: -14, dy: 10 } },
    { name: "剪刀", glyph: "✂️", x: 236, y: 96, size: 38, angle: 20 },
    { name: "地球仪", glyph: "🌍", x: 290, y: 118, size: 48 },
    { name: "钟", glyph: "🕰️", x: 130, y: 330, size: 44 },
    // On the papers.
    { name: "回形针", glyph: "📎", x: -160, y: -78, size: 38, angle: 30 },
    { name: "苹果", glyph: "🍎", x: 175, y: -90, size: 40 },
    // The desk lamp: its bulb under the shade.
    { name: "台灯", glyph: "💡", x: -250, y: -60, size: 40, angle: 180, over: [poly([[-285, -30], [-215, -30], [-230, 0], [-270, 0]], "#2f8a6a")], hit: { w: 44, h: 60, dy: 10 } },
  ],
  front: [rect(-250, -96, 36, 8, "#444"), line([[-250, -92], [-250, -80]], "#444", 6)],
});

/** A house front at night: wall, roof line, lit windows. */
function house(x: number, w: number, h: number, wall: string, lit: number[]): L[] {
  const out: L[] = [rect(x, -200 + h / 2, w, h, wall, { stroke: "#1c1c2c", lineWidth: 3 }), rect(x, -200 + h + 8, w + 16, 16, "#3a2a3a")];
  lit.forEach((on, k) => {
    const wx = x - w / 4 + (k % 2) * (w / 2);
    const wy = -200 + h - 60 - Math.floor(k / 2) * 90;
    out.push(rect(wx, wy, w / 4, 50, on ? vgrad(50, "#ffe27a", "#ffb847") : "#2c3350", { stroke: "#1c1c2c", lineWidth: 3 }));
  });
  return out;
}

export const night = member({
  id: 138,
  component: "Lv_138",
  title: "画中找物8",
  back: [
    rect(0, 0, W, H, vgrad(H, "#0e1638", "#3b3f70")),
    ...[[-300, 330], [-180, 280], [-40, 350], [60, 300], [200, 340], [300, 280], [-250, 220], [130, 250]].map(([x, y]) => circle(x!, y!, 3, "#fffbe0")),
    ellipse(210, 250, 90, 26, "#4a4f80", { opacity: 0.9 }),
    ...house(-250, 200, 330, "#5a4a6a", [1, 0, 1, 1]),
    ...house(10, 220, 260, "#6a4a3a", [0, 1, 1, 0]),
    ...house(260, 200, 300, "#3f5a6a", [1, 1, 0, 1]),
    // The shop window with its watches, the door with its mat, the mailbox.
    rect(-10, -140, 120, 90, vgrad(90, "#fff0b0", "#ffd36b"), { stroke: "#2a1c10", lineWidth: 5 }),
    glyph("🕰️", -40, -150, 28),
    rect(290, -130, 70, 130, "#3a2416", { stroke: "#1c120a", lineWidth: 3 }),
    rect(290, -205, 100, 16, "#8a3a2a"),
    rect(150, -150, 40, 50, "#c0392b", { radius: 6 }), rect(150, -190, 8, 40, "#555"),
    // The street, its lamp and the hedge.
    rect(0, -290, W, 180, vgrad(180, "#4a4a58", "#2e2e3a")),
    line([[-360, -300], [360, -300]], "#e8e0a0", 4, 0.6),
    rect(-125, -100, 10, 210, "#2a2a2a"), circle(-125, 10, 22, glow(22, "#fff6c0", "#ffd04a")),
    circle(-125, 10, 70, glow(70, "#ffe88a66", "#ffe88a00")),
    glyph("🚲", 170, -262, 54),
    ellipse(-260, -205, 110, 24, "#2e5a34"),
  ],
  objects: [
    // Half behind a cloud.
    { name: "月亮", glyph: "🌙", x: 250, y: 270, size: 56, over: [ellipse(290, 250, 50, 20, "#4a4f80")], hit: { w: 50, h: 56, dx: -10 } },
    // Parked behind the hedge.
    { name: "汽车", glyph: "🚗", x: -250, y: -176, size: 64, over: [ellipse(-260, -215, 100, 22, "#2e5a34")], hit: { w: 70, h: 50, dy: 6 } },
    // On the lit window's sill: a dark shape against the light.
    { name: "黑猫", glyph: "🐈‍⬛", x: -300, y: 52, size: 44 },
    { name: "雨伞", glyph: "🌂", x: 330, y: -150, size: 44, angle: 15 },
    { name: "灯笼", glyph: "🏮", x: 90, y: 80, size: 42 },
    // Under the door mat, its end showing.
    { name: "钥匙", glyph: "🗝️", x: 260, y: -200, size: 38, angle: -20, over: [rect(300, -206, 70, 14, "#8a3a2a")], hit: { w: 40, h: 30, dx: -8 } },
    // In the mailbox's slot.
    { name: "信", glyph: "✉️", x: 150, y: -122, size: 38, over: [rect(150, -138, 40, 16, "#c0392b")], hit: { w: 40, h: 32, dy: 6 } },
    { name: "手表", glyph: "⌚", x: 20, y: -140, size: 40 },
  ],
});
