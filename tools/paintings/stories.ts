// 130 蒙娜丽莎 (a lady's portrait before a far landscape) and 140 桃园三结义 (the oath in the peach garden).
import { H, W, member } from "./build";
import { circle, ellipse, glow, glyph, hill, line, poly, rect, tree, vgrad, type L } from "./kit";


/** The far landscape of a portrait: hazy sky, blue-green hills, a winding road and a lake. */
function farLand(): L[] {
  return [
    rect(0, 0, W, H, vgrad(H, "#9fb8a8", "#d9d2a8", [0.5, "#b9c4a2"])),
    hill(-360, -60, 120, 50, -380, "#7f9a86", 0.2),
    hill(60, 360, 140, 60, -380, "#7a9482", 1.4),
    ellipse(250, 60, 110, 24, "#b8cfc8"),
    line([[-330, 40], [-280, 10], [-300, -20], [-250, -60]], "#c9a877", 8),
    hill(-360, 360, -20, 30, -380, "#8a8a5e", 0.8),
  ];
}

/** The lady: her hair falling past her shoulders, her dark dress, her face, her folded hands. */
function lady(): L[] {
  const hair = "#2b1f12";
  return [
    ellipse(0, 150, 96, 116, hair),
    ellipse(0, -150, 220, 190, vgrad(380, "#3d3220", "#1f180e")),
    rect(0, -330, 440, 120, "#1f180e"),
    rect(0, 50, 44, 70, "#d8ae78"),
    ellipse(0, 4, 76, 36, vgrad(72, "#e2bc86", "#c99c64")),
    poly([[-76, 4], [76, 4], [60, -30], [-60, -30]], "#2e2414"),
    ellipse(0, 150, 62, 82, vgrad(164, "#e8c48e", "#c89a62")),
    // Her hair parted over the forehead and falling down both sides.
    poly([[-10, 232], [-70, 200], [-92, 100], [-80, -40], [-48, -30], [-58, 120], [-40, 200]], hair),
    poly([[10, 232], [70, 200], [92, 100], [80, -40], [48, -30], [58, 120], [40, 200]], hair),
    ellipse(-24, 164, 10, 5, "#5a3a1e"), ellipse(24, 164, 10, 5, "#5a3a1e"),
    line([[-16, 110], [0, 104], [16, 110]], "#8a4a2a", 3),
    // The folded hands on the chair's arm.
    rect(0, -296, 480, 36, "#5a4226", { radius: 10 }),
    ellipse(-44, -252, 62, 24, "#e0b884"), ellipse(36, -266, 62, 24, "#d6ab76"),
    ...[-8, 8, 24, 40].map((dx) => line([[dx + 50, -256], [dx + 62, -282]], "#b8895a", 2)),
  ];
}

export const portrait = member({
  id: 130,
  component: "Lv_130",
  title: "蒙娜丽莎",
  back: [
    ...farLand(),
    // The stone parapet she sits before.
    rect(0, -40, W, 40, "#b6a27e", { stroke: "#7e6a48", lineWidth: 3 }),
    rect(-300, 30, 40, 130, "#a8946e"), rect(300, 30, 40, 130, "#a8946e"),
    ...lady(),
  ],
  objects: [
    // The hat on her head, half lost in the dark hair.
    { name: "礼帽", glyph: "🎩", x: 0, y: 262, size: 60 },
    { name: "眼镜", glyph: "👓", x: 0, y: 162, size: 56 },
    { name: "蝴蝶", glyph: "🦋", x: -250, y: 120, size: 40 },
    { name: "钥匙", glyph: "🔑", x: 230, y: -40, size: 40, angle: 30 },
    { name: "鸽子", glyph: "🕊️", x: 230, y: 290, size: 48 },
    { name: "蜡烛", glyph: "🕯️", x: -300, y: 118, size: 44 },
    { name: "戒指", glyph: "💍", x: 40, y: -254, size: 38 },
    // Tucked behind the frame's corner.
    { name: "画笔", glyph: "🖌️", x: 310, y: -330, size: 48, angle: -30 },
  ],
});

/** A peach tree in blossom. */
function peachTree(x: number, y: number, s = 1): L[] {
  const out: L[] = [...tree(x, y, s, "#f4b6c8", "#e893ac")];
  for (const [dx, dy] of [[-40, 120], [10, 150], [40, 100], [-10, 90], [30, 140]] as const) out.push(glyph("🌸", x + dx * s, y + dy * s, 22 * s));
  return out;
}

/** One of the three sworn brothers: robe and face. */
function brother(x: number, robe: string, face: string, faceTint?: string): L[] {
  return [
    poly([[x - 50, -250], [x + 50, -250], [x + 34, -90], [x - 34, -90]], robe, { stroke: "#00000033", lineWidth: 2 }),
    ...(faceTint ? [circle(x, -60, 28, faceTint)] : []),
    glyph(face, x, -60, 60),
  ];
}

export const oath = member({
  id: 140,
  component: "Lv_140",
  title: "桃园三结义",
  back: [
    rect(0, 0, W, H, vgrad(H, "#f7d9e0", "#fbefe0")),
    hill(-360, 360, 60, 40, -380, "#b9d48a", 0.6),
    rect(0, -220, W, 330, vgrad(330, "#a9c978", "#8aae5a")),
    ...peachTree(-260, 40, 1.3),
    ...peachTree(250, 60, 1.2),
    ...peachTree(20, 150, 0.8),
    // The altar table with its incense burner and candles.
    rect(0, -200, 300, 16, "#8a3a22", { stroke: "#5a2212", lineWidth: 3 }),
    rect(0, -260, 280, 100, "#b8452a", { stroke: "#5a2212", lineWidth: 3 }),
    glyph("福", 0, -262, 40, { color: "#f2c230" }),
    rect(-20, -174, 60, 36, "#7a6a3a", { radius: 8 }), line([[-30, -156], [-34, -110]], "#aaa", 2), line([[-14, -156], [-10, -104]], "#aaa", 2),
    rect(120, -120, 8, 210, "#6b4423"),
    ...brother(-170, "#2f7a4a", "🧔", "#c0392b"),
    ...brother(-250, "#2f4a8a", "👨"),
    ...brother(200, "#3a3a3a", "🧔‍♂️"),
  ],
  objects: [
    // Among the blossoms of the left tree.
    { name: "桃", glyph: "🍑", x: -220, y: 190, size: 42 },
    { name: "酒", glyph: "🍶", x: 80, y: -170, size: 44 },
    // Held at the eldest brother's side.
    { name: "剑", glyph: "🗡️", x: -310, y: -160, size: 50, angle: 45 },
    // Tied behind the far tree, its head showing.
    { name: "马", glyph: "🐎", x: -236, y: 82, size: 56, over: [rect(-260, 72, 29, 64, "#7a4d25")], hit: { w: 46, h: 52, dx: 10 } },
    // On the pole by the altar.
    { name: "旗", glyph: "🚩", x: 140, y: 10, size: 50 },
    { name: "鼓", glyph: "🥁", x: 300, y: -300, size: 48 },
    // Hanging from the right tree.
    { name: "灯笼", glyph: "🏮", x: 300, y: 150, size: 40 },
    // Lying on the altar.
    { name: "扇子", glyph: "🪭", x: -90, y: -176, size: 42 },
  ],
  front: [glyph("🌸", -100, -340, 26), glyph("🌸", 150, -350, 24), glyph("🌸", 40, -320, 22)],
});
