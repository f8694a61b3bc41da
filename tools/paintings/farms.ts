// 137 找牛 (a ranch), 139 a farmyard, 141 找马 (a fair by the river).
import { H, W, member } from "./build";
import { circle, cloud, ellipse, fence, glow, glyph, grass, hill, line, poly, rect, tree, vgrad, type L } from "./kit";


/** A red barn with its white trim and a dark door opening. */
function barn(x: number, y: number, s = 1): L[] {
  return [
    rect(x, y + 70 * s, 200 * s, 140 * s, vgrad(140 * s, "#c0392b", "#962d22"), { stroke: "#5e1b13", lineWidth: 3 }),
    poly([[x - 115 * s, y + 140 * s], [x + 115 * s, y + 140 * s], [x, y + 220 * s]], "#7b2a1f", { stroke: "#5e1b13", lineWidth: 3 }),
    rect(x, y + 50 * s, 80 * s, 100 * s, "#3b1d12", { stroke: "#f4efe6", lineWidth: 5 }),
    line([[x - 40 * s, y], [x + 40 * s, y + 100 * s]], "#f4efe6", 4),
    line([[x + 40 * s, y], [x - 40 * s, y + 100 * s]], "#f4efe6", 4),
    rect(x, y + 170 * s, 40 * s, 30 * s, "#3b1d12", { stroke: "#f4efe6", lineWidth: 4 }),
  ];
}

const farmSky = (): L[] => [
  rect(0, 0, W, H, vgrad(H, "#86c5ec", "#e6f4fb")),
  circle(-260, 300, 36, glow(36, "#fff7d0", "#ffd04a")),
  ...cloud(80, 310, 0.7),
  ...cloud(250, 260, 0.5),
  hill(-360, 360, 90, 40, -380, "#a5cf73", 0.5),
  rect(0, -170, W, 420, vgrad(420, "#9ccc6a", "#7aae4c")),
];

export const ranch = member({
  id: 137,
  component: "Lv_137",
  title: "找牛",
  names: true,
  back: [
    ...farmSky(),
    // A far savanna on the right hill, with its flat tree.
    rect(250, 140, 8, 40, "#6b4423"), ellipse(250, 168, 40, 10, "#4f7a2c"),
    ...barn(-220, 20, 1),
    ...tree(230, -60, 1.1),
    // The pond and the picnic blanket.
    ellipse(-40, -150, 130, 44, vgrad(88, "#7fc4e6", "#4e97c4"), { stroke: "#3f7fa3", lineWidth: 3 }),
    poly([[60, -330], [300, -300], [330, -370], [40, -380]], "#e35d5d"),
    ...[0, 1, 2, 3].map((k) => line([[70 + k * 60, -326 + k * 8], [60 + k * 64, -378]], "#fff3f3", 4)),
    // The grill.
    rect(-250, -300, 90, 12, "#444"), rect(-280, -340, 6, 70, "#444"), rect(-220, -340, 6, 70, "#444"),
    ...fence(-360, 120, -40, 50),
    glyph("🐓", 120, -10, 34), glyph("🌾", -330, -200, 36), glyph("🌾", 330, -180, 36),
    ...grass(-340, 340, -375),
  ],
  objects: [
    // In the field behind the fence.
    { name: "牛", glyph: "🐂", x: 30, y: 0, size: 52, over: fence(-20, 80, -40, 50) },
    { name: "奶牛", glyph: "🐄", x: -90, y: -60, size: 50 },
    // In the pond up to its back.
    { name: "水牛", glyph: "🐃", x: -20, y: -130, size: 56, over: [ellipse(-20, -160, 70, 16, "#4e97c4cc")], hit: { w: 60, h: 44, dy: 8 } },
    { name: "犀牛", glyph: "🦏", x: 300, y: 150, size: 42 },
    // On a fence post.
    { name: "蜗牛", glyph: "🐌", x: -300, y: 18, size: 38 },
    { name: "牛奶", glyph: "🥛", x: 110, y: -320, size: 42 },
    { name: "牛排", glyph: "🥩", x: -250, y: -278, size: 42 },
    // Looking out of the barn's loft.
    { name: "牛仔", glyph: "🤠", x: -220, y: 190, size: 40 },
    { name: "牛角包", glyph: "🥐", x: 200, y: -310, size: 42, angle: -10 },
    // On the tree's trunk.
    { name: "天牛", glyph: "🪲", x: 230, y: -10, size: 38, angle: 80 },
  ],
});

export const farmyard = member({
  id: 139,
  component: "Lv_139",
  title: "画中找物9",
  back: [
    ...farmSky(),
    ...barn(180, 10, 0.95),
    // The henhouse on its legs.
    rect(-250, 20, 130, 80, "#d9a45a", { stroke: "#8a5a2b", lineWidth: 3 }), poly([[-325, 60], [-175, 60], [-250, 110]], "#a34a2a"),
    rect(-300, -40, 8, 40, "#8a5a2b"), rect(-200, -40, 8, 40, "#8a5a2b"),
    // The dog's kennel with its dark opening.
    rect(300, -170, 90, 70, "#c98a4a", { stroke: "#7a4d25", lineWidth: 3 }), poly([[245, -135], [355, -135], [300, -90]], "#8a3a2a"),
    ellipse(300, -190, 22, 26, "#2e1d10"),
    // The corn rows and the vegetable bed.
    ...[-340, -300, -260, -220].flatMap((x) => [line([[x, -380], [x, -230]], "#6a9a2a", 6), ellipse(x + 12, -290, 18, 6, "#7aae3a", { angle: 30 }), ellipse(x - 12, -260, 18, 6, "#7aae3a", { angle: -30 })]),
    rect(30, -330, 220, 70, "#8a5a34", { radius: 10 }),
    ...[-50, 0].map((x) => glyph("🌱", x, -312, 26)),
    // The mud puddle and the duck pond.
    ellipse(-60, -130, 90, 26, "#7a5432"),
    ellipse(-120, 120, 100, 30, vgrad(60, "#8fd0ee", "#5aa9d6")),
    ...fence(-360, 360, -220, 40),
    ...grass(-340, 340, -376),
  ],
  objects: [
    { name: "鸡", glyph: "🐔", x: -250, y: 128, size: 44 },
    // Rolling in the mud.
    { name: "猪", glyph: "🐖", x: -60, y: -112, size: 52, over: [ellipse(-60, -136, 70, 12, "#7a5432")] },
    // Behind the fence.
    { name: "羊", glyph: "🐑", x: -170, y: -190, size: 46, over: fence(-210, -130, -220, 40) },
    { name: "牛", glyph: "🐄", x: 40, y: -10, size: 54 },
    { name: "鸭", glyph: "🦆", x: -110, y: 130, size: 40 },
    // Half inside its kennel.
    { name: "狗", glyph: "🐕", x: 312, y: -186, size: 44, over: [rect(266, -186, 24, 60, "#c98a4a")], hit: { w: 44, h: 44, dx: 10 } },
    // At the barn's door.
    { name: "马", glyph: "🐴", x: 180, y: 60, size: 50 },
    // Among the corn stalks.
    { name: "玉米", glyph: "🌽", x: -280, y: -300, size: 42, over: [line([[-260, -380], [-260, -230]], "#6a9a2a", 6)] },
    // Half in the soil.
    { name: "胡萝卜", glyph: "🥕", x: 90, y: -300, size: 42, angle: 135, over: [rect(90, -332, 64, 26, "#8a5a34")], hit: { w: 44, h: 40, dy: 6 } },
  ],
});

export const fair = member({
  id: 141,
  component: "Lv_141",
  title: "找马",
  names: true,
  back: [
    rect(0, 0, W, H, vgrad(H, "#89c4ea", "#eaf5fb")),
    ...cloud(-220, 320, 0.7),
    ...cloud(160, 330, 0.5),
    hill(-360, 360, 150, 30, -380, "#a9d27a", 0.2),
    rect(0, -40, W, 600, vgrad(600, "#a3d172", "#86b95a")),
    // The river across the bottom right, and the race track on the hill.
    poly([[120, -380], [360, -380], [360, -180], [260, -200], [160, -260]], vgrad(200, "#7cc2e8", "#4f9fcc")),
    ellipse(-180, 150, 170, 46, "#e0c08a", { stroke: "#b8964e", lineWidth: 3 }),
    ellipse(-180, 150, 120, 24, "#a3d172"),
    // The zoo pen, the food stall and the little toilet hut.
    ...fence(-360, -160, -160, 44),
    rect(-10, -120, 130, 80, "#f7d774", { stroke: "#b8964e", lineWidth: 3 }), poly([[-85, -80], [65, -80], [50, -52], [-70, -52]], "#3a8ad6"),
    rect(-10, -110, 110, 12, "#b07a46"),
    rect(300, 20, 70, 120, "#4a90c8", { stroke: "#2f5f8a", lineWidth: 3 }), rect(300, 10, 48, 88, "#dfe9f2"),
    // The road for the runners.
    poly([[-360, -300], [100, -260], [100, -300], [-360, -350]], "#c9c1b2"),
    // A tree with a hive.
    ...tree(200, 150, 0.8),
    ellipse(236, 220, 16, 22, "#d9a030", { stroke: "#8a5a1a", lineWidth: 2 }),
    // The fair's banner on its two poles.
    rect(-336, 230, 6, 110, "#7a4d25"), rect(-264, 230, 6, 110, "#7a4d25"), rect(-300, 262, 76, 64, "#fff3d6", { stroke: "#c0392b", lineWidth: 4 }),
    glyph("🎈", -40, 260, 30), glyph("🎡", 290, 300, 60), glyph("🍭", 190, -40, 34), glyph("🎯", -300, 40, 40),
    line([[-360, 350], [-180, 320], [0, 345], [180, 318], [360, 350]], "#8a5a2b", 2),
    ...[-300, -240, -120, -60, 60, 120, 240, 300].map((x, k) => poly([[x - 12, 336 - (k % 2) * 6], [x + 12, 336 - (k % 2) * 6], [x, 312 - (k % 2) * 6]], ["#e74c3c", "#f1c40f", "#3498db", "#2ecc71"][k % 4]!)),
    ...grass(-340, 100, -376),
  ],
  objects: [
    // The fair's sign: a banner with the character.
    { name: "马", glyph: "马", x: -300, y: 260, size: 44, icon: [{ glyph: "马", size: 62, color: "#6b3a1a", weight: "bold" }] },
    { name: "斑马", glyph: "🦓", x: -250, y: -118, size: 48, over: fence(-300, -200, -160, 44) },
    // In the river up to its eyes.
    { name: "河马", glyph: "🦛", x: 280, y: -250, size: 52, over: [ellipse(280, -276, 60, 14, "#4f9fcccc")], hit: { w: 56, h: 40, dy: 8 } },
    { name: "木马", glyph: "🎠", x: -100, y: 20, size: 54 },
    { name: "马铃薯", glyph: "🥔", x: 20, y: -95, size: 38 },
    // Behind the hut's half-open door.
    { name: "马桶", glyph: "🚽", x: 300, y: 2, size: 42, over: [rect(318, 10, 20, 88, "#4a90c8")], hit: { w: 42, h: 46, dx: -6 } },
    { name: "马戏团", glyph: "🎪", x: 40, y: 150, size: 90 },
    { name: "赛马", glyph: "🏇", x: -180, y: 170, size: 48 },
    { name: "马蜂", glyph: "🐝", x: 272, y: 236, size: 38 },
    { name: "马拉松", glyph: "🏃", x: -80, y: -300, size: 50 },
  ],
});
