// 127 最后的晚餐 and 135 画中找物6 (a snowy clearing).
import { H, W, member } from "./build";
import { circle, cloud, ellipse, glow, glyph, hill, line, pine, poly, rect, vgrad, windowPane, type L } from "./kit";


/** The hall: a back wall with three windows between two side walls, a coffered ceiling, a tiled floor. */
function hall(): L[] {
  const out: L[] = [
    rect(0, 0, W, H, vgrad(H, "#5a4632", "#2e241a")),
    // Ceiling.
    poly([[-360, 380], [360, 380], [210, 250], [-210, 250]], vgrad(130, "#4a3a2a", "#7a6248")),
    // Floor.
    poly([[-360, -380], [360, -380], [210, -60], [-210, -60]], vgrad(320, "#8a6f4f", "#5b4631")),
    // Back wall.
    rect(0, 95, 420, 310, vgrad(310, "#d9c7a4", "#bba57f")),
    // Side walls, each with its dark hangings.
    poly([[-360, 380], [-210, 250], [-210, -60], [-360, -380]], vgrad(760, "#b49c74", "#8f7a58")),
    poly([[360, 380], [210, 250], [210, -60], [360, -380]], vgrad(760, "#b49c74", "#8f7a58")),
  ];
  for (let k = 0; k < 4; k++) {
    const t = k / 4;
    const near = (s: number) => 360 - (360 - 210) * s;
    out.push(poly([[-near(t + 0.05), 330 - 300 * t], [-near(t + 0.2), 310 - 290 * (t + 0.15)], [-near(t + 0.2), 40 - 60 * (t + 0.15)], [-near(t + 0.05), 40 - 120 * t]], "#3d3326"));
    out.push(poly([[near(t + 0.05), 330 - 300 * t], [near(t + 0.2), 310 - 290 * (t + 0.15)], [near(t + 0.2), 40 - 60 * (t + 0.15)], [near(t + 0.05), 40 - 120 * t]], "#3d3326"));
  }
  for (let x = -150; x <= 150; x += 75) out.push(line([[x * 1.7, 380], [x, 250]], "#3a2d20", 3));
  for (let y = -100; y >= -340; y -= 60) out.push(line([[-360, y], [360, y]], "#4d3b29", 2, 0.6));
  // The three windows: sky and far hills behind, the middle one wider, behind the host.
  const view = (x: number, w: number, h: number): L[] => [
    ...windowPane(x, 150, w, h, vgrad(h, "#cfe6f0", "#f4e9cf"), "#5b4631"),
    hill(x - w / 2 + 6, x + w / 2 - 6, 90, 14, 80, "#8fa98a"),
  ];
  out.push(...view(0, 120, 150), ...view(-140, 70, 120), ...view(140, 70, 120));
  out.push(...cloud(0, 196, 0.35));
  return out;
}

/** The diners behind the table, in four groups of three around the host. */
const DINERS: [number, string, string, number][] = [
  [-318, "#6d8a4a", "👴", 4], [-268, "#a8552f", "🧔", 6], [-220, "#3f5f8a", "👨", -4],
  [-168, "#8a3f5f", "👨‍🦰", 6], [-118, "#c28e3a", "🧑", 0], [-70, "#4e7a6e", "👱‍♂️", -6],
  [0, "#b4332b", "🧔", 0],
  [70, "#2f5d8a", "👨‍🦱", 6], [118, "#9a7a3a", "👴", 0], [168, "#6a4c8a", "🧑", -6],
  [220, "#a84a3a", "👨", 4], [268, "#4a7a4a", "🧔‍♂️", 0], [318, "#8a6a3a", "👨‍🦳", -4],
];

const TABLE_Y = -90;

function dinersAndTable(): L[] {
  const out: L[] = [];
  // A soft light around the host, from the middle window.
  out.push(circle(0, 20, 80, glow(80, "#fff3c4aa", "#fff3c400")));
  for (const [x, robe, face, lean] of DINERS) {
    out.push(poly([[x - 30, TABLE_Y], [x + 30, TABLE_Y], [x + 21 + lean, TABLE_Y + 92], [x - 21 + lean, TABLE_Y + 92]], robe, { stroke: "#00000040", lineWidth: 2 }));
    out.push(glyph(face, x + lean, TABLE_Y + 120, 52));
  }
  // The long table: its top, then the cloth hanging down to the floor.
  out.push(rect(0, TABLE_Y, 700, 24, "#f4efe2", { stroke: "#b8ab90", lineWidth: 2 }));
  out.push(rect(0, TABLE_Y - 62, 700, 104, vgrad(104, "#f6f1e4", "#d9cfb8"), { stroke: "#b8ab90", lineWidth: 2 }));
  for (let x = -320; x <= 320; x += 64) out.push(line([[x, TABLE_Y - 14], [x + 6, TABLE_Y - 112]], "#c9bd9f", 2));
  // Feet under the cloth.
  for (const x of [-260, -120, 60, 200]) out.push(ellipse(x, TABLE_Y - 122, 14, 6, "#3b2a1c"));
  out.push(line([[-350, TABLE_Y - 20], [350, TABLE_Y - 20]], "#8aa3c2", 4));
  // What is set on the table besides the things to find.
  for (const x of [-300, -190, 0, 120, 230]) out.push(ellipse(x, TABLE_Y + 8, 22, 6, "#ffffff", { stroke: "#b0a58a", lineWidth: 2 }));
  out.push(glyph("🏺", 325, TABLE_Y + 30, 38), glyph("🧀", 172, TABLE_Y + 18, 28), glyph("🍐", 281, TABLE_Y + 20, 26), glyph("🥣", -28, TABLE_Y + 18, 28));
  // A basket and a water jar on the floor before the table.
  out.push(glyph("🧺", -250, -300, 60), glyph("🏺", 270, -310, 60), ellipse(0, -320, 150, 30, "#7a2e22", { opacity: 0.7 }));
  // The candle's sconce on the right wall.
  out.push(rect(250, 200, 34, 8, "#6b4a2a"), poly([[238, 196], [262, 196], [250, 178]], "#6b4a2a"));
  return out;
}

export const supper = member({
  id: 127,
  component: "Lv_127",
  title: "最后的晚餐",
  back: [...hall(), ...dinersAndTable()],
  objects: [
    { name: "鱼", glyph: "🐟", x: -300, y: TABLE_Y + 16, size: 46, over: [ellipse(-300, TABLE_Y + 2, 24, 5, "#ffffff")] },
    // Held up by a diner.
    { name: "刀", glyph: "🔪", x: -228, y: TABLE_Y + 56, size: 46, angle: -35 },
    // The purse held low, half behind the table's edge.
    {
      name: "钱袋",
      glyph: "💰",
      x: -150,
      y: TABLE_Y - 2,
      size: 48,
      over: [rect(-150, TABLE_Y - 22, 60, 22, "#f4efe2"), line([[-180, TABLE_Y - 20], [-120, TABLE_Y - 20]], "#8aa3c2", 4)],
      hit: { w: 56, h: 40, dy: 8 },
    },
    // Knocked over by an elbow: it lies on its side.
    { name: "盐罐", glyph: "🧂", x: -80, y: TABLE_Y + 18, size: 44, angle: 90 },
    { name: "葡萄", glyph: "🍇", x: 45, y: TABLE_Y + 26, size: 46 },
    { name: "酒杯", glyph: "🍷", x: 115, y: TABLE_Y + 30, size: 46 },
    { name: "面包", glyph: "🍞", x: 228, y: TABLE_Y + 22, size: 46 },
    { name: "蜡烛", glyph: "🕯️", x: 250, y: 230, size: 46 },
  ],
});

/** The snowy clearing: dusk sky, far hills, pines, a cabin, a frozen pond. */
function clearing(): L[] {
  const out: L[] = [
    rect(0, 0, W, H, vgrad(H, "#5d78a8", "#f2d6c2", [0.45, "#c7c9dd"])),
    circle(-230, 300, 34, glow(34, "#fffbe8", "#fff1c0")),
    ...cloud(160, 300, 0.8, "#e9ecf6"),
    ...cloud(-60, 250, 0.6, "#e9ecf6"),
    hill(-360, 360, 80, 60, -380, "#dfe7f1", 0.3),
    hill(-360, 360, 20, 40, -380, "#eef3f8", 2),
  ];
  for (const [x, y, s] of [[-330, 40, 0.8], [-270, 60, 0.6], [300, 50, 0.7], [250, 70, 0.5], [-120, 90, 0.45], [60, 95, 0.4]] as const) out.push(...pine(x, y, s, "#2f5f4a", "#f7fbff"));
  out.push(rect(0, -215, W, 330, vgrad(330, "#f4f8fc", "#dde7f2")));
  // The frozen pond.
  out.push(ellipse(-170, -250, 140, 40, vgrad(80, "#bcd9ee", "#8fb8d8"), { stroke: "#e8f2fa", lineWidth: 4 }), line([[-240, -245], [-180, -255]], "#ffffff", 3, 0.8), line([[-130, -240], [-90, -250]], "#ffffff", 3, 0.8));
  // The cabin with its lit window and snowy roof.
  out.push(
    rect(170, -40, 220, 150, vgrad(150, "#8a5a34", "#6b4423"), { stroke: "#4a2e16", lineWidth: 3 }),
    ...[-80, -50, -20, 10].map((dy) => line([[60, -40 + dy + 40], [280, -40 + dy + 40]], "#5a381c", 2)),
    poly([[45, 30], [295, 30], [170, 130]], "#7a3b2a"),
    poly([[40, 30], [300, 30], [290, 46], [170, 138], [50, 46]], "#f7fbff"),
    rect(120, -40, 56, 50, vgrad(50, "#ffd56b", "#ffb347"), { stroke: "#4a2e16", lineWidth: 4 }),
    line([[120, -65], [120, -15]], "#4a2e16", 3),
    rect(230, -70, 50, 86, "#5a3519", { stroke: "#3a2210", lineWidth: 3 }),
    circle(244, -72, 3, "#e0b04a"),
  );
  // A fence along the path, capped with snow.
  for (let x = -350; x <= -20; x += 36) out.push(rect(x, -120, 12, 62, "#8a6238"), rect(x, -88, 14, 6, "#ffffff"));
  out.push(rect(-185, -110, 340, 8, "#8a6238"), rect(-185, -130, 340, 8, "#8a6238"));
  for (const [x, y] of [[-300, 200], [-40, 170], [90, 230], [-200, 120], [330, 180], [20, -320], [260, -300]] as const) out.push(glyph("❄️", x, y, 18, { opacity: 0.8 }));
  return out;
}

/** Logs stacked by their round ends, snow on top. */
function woodpile(x: number, y: number): L[] {
  const out: L[] = [];
  for (const [dx, dy] of [[-30, 0], [0, 0], [30, 0], [-15, 24], [15, 24]] as const) out.push(circle(x + dx, y + dy, 14, "#b07a46", { stroke: "#6b4423", lineWidth: 3 }), circle(x + dx, y + dy, 5, "#8a5a2e"));
  out.push(ellipse(x, y + 40, 34, 7, "#f7fbff"));
  return out;
}

export const snow = member({
  id: 135,
  component: "Lv_135",
  title: "画中找物6",
  back: clearing(),
  objects: [
    // Behind a snow drift: the top shows.
    { name: "雪人", glyph: "⛄", x: 0, y: -200, size: 70, over: [ellipse(0, -250, 70, 26, "#f6f9fc")], hit: { w: 72, h: 64, dy: 10 } },
    { name: "手套", glyph: "🧤", x: -275, y: -95, size: 46 },
    // Caught on a pine's branch.
    { name: "围巾", glyph: "🧣", x: 300, y: 92, size: 46, angle: 15 },
    // Round the cabin's corner: half of it shows.
    // Leaning behind the woodpile by the cabin.
    { name: "雪橇", glyph: "🛷", x: 20, y: -82, size: 60, angle: 20, over: woodpile(30, -130), hit: { w: 62, h: 56, dy: 2 } },
    { name: "铃铛", glyph: "🔔", x: 255, y: 0, size: 40 },
    { name: "礼物", glyph: "🎁", x: -320, y: 52, size: 46, over: [ellipse(-320, 30, 40, 12, "#f7fbff")] },
    // Among the far pines.
    { name: "鹿", glyph: "🦌", x: -215, y: 84, size: 50, over: pine(-250, 40, 0.55, "#2f5f4a", "#f7fbff") },
    { name: "冰鞋", glyph: "⛸️", x: -60, y: -292, size: 46 },
  ],
  front: [ellipse(-120, -360, 160, 30, "#f8fbfe"), ellipse(200, -370, 200, 26, "#f8fbfe")],
});
