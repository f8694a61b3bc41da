// 124 a cottage garden, 126 a park, 133 a beach, 136 a forest.
import { H, W, enlarge, member } from "./build";
import { circle, cloud, ellipse, fence, flowers, glow, glyph, grass, hill, line, poly, rect, tree, vgrad, windowPane, type L } from "./kit";

/**
 * One rectangle centred on the origin fills the whole W by H canvas, and the gradient gets the
 * same H so that its two colours land exactly on the top and bottom edges. It must stay the first
 * entry of a back list, because later layers paint over earlier ones and it would cover anything
 * listed before it. It returns a single layer, so callers list it without the spread that cloud or
 * tree needs.
 */
const sky = (top = "#8fc8ee", bottom = "#e4f3fb"): L => rect(0, 0, W, H, vgrad(H, top, bottom));

/** A cottage: walls, roof, chimney, a window with its lamp inside. */
function cottage(): L[] {
  // Rectangles are placed by their centre and y grows upwards, so the walls span x -300 to 0 and y
  // -120 to 80. The roof starts at that 80 and overhangs by 20 on both sides. The chimney comes
  // before the roof so that the slope cuts off its lower corner: the chimney's bottom is at 155,
  // while the roof edge has risen to about 166 at its right side. The door is not drawn here,
  // since garden supplies it as an object to find.
  return [
    rect(-150, -20, 300, 200, vgrad(200, "#f3e1c0", "#e2c79b"), { stroke: "#8a6238", lineWidth: 4 }),
    rect(-240, 190, 36, 70, "#9b4a32"),
    poly([[-320, 80], [20, 80], [-150, 230]], "#b5523a", { stroke: "#7a3324", lineWidth: 4 }),
    ...windowPane(-240, -10, 80, 80, vgrad(80, "#fff3b8", "#f6d77a")),
    rect(-150, -120, 120, 14, "#b59a76"),
  ];
}

/**
 * An object's over layers are its cover and repeat colours from the scenery, so a change to one
 * needs the same change in the other. The cat's cover copies the chimney rectangle of cottage,
 * whose right edge is at -222. With dx 10 and width 44 the cat's hit box runs from -224 to -180,
 * which keeps it on the visible part. The door at x -90 stands above the middle of the path's top
 * edge, -120 to -60, so moving the cottage means moving all of these.
 */
export const garden = enlarge(
  member({
    id: 124,
    component: "Lv_124",
    title: "画中找物",
    bound: false,
    back: [
      sky(),
      circle(270, 310, 40, glow(40, "#fff6c8", "#ffd45a")),
      ...cloud(60, 300, 0.8),
      ...cloud(-250, 330, 0.6),
      hill(-360, 360, 40, 50, -380, "#9fcf78", 0.4),
      rect(0, -230, W, 300, vgrad(300, "#a9d67c", "#86bf5a")),
      ...tree(250, 10, 1.1),
      ...tree(330, -40, 0.7, "#5aa845"),
      ...cottage(),
      // The path from the door, and the pond beside it.
      poly([[-120, -120], [-60, -120], [40, -380], [-200, -380]], "#d9c29a"),
      ellipse(170, -230, 120, 46, vgrad(92, "#7cc3e6", "#4e9fca"), { stroke: "#3f7fa3", lineWidth: 3 }),
      ...fence(-360, -220, -170, 50),
      ...fence(20, 360, -120, 50),
      // The bench with its back.
      rect(150, -80, 150, 10, "#8a5a2b"), rect(150, -50, 150, 8, "#8a5a2b"),
      rect(90, -100, 8, 40, "#6b4423"), rect(210, -100, 8, 40, "#6b4423"),
      ...flowers(-330, -260, 6, 30, ["🌷", "🌼", "🌻"], 30),
      ...flowers(220, -330, 5, 30, ["🌼", "🌷"], 28),
      glyph("🐦", 120, 170, 30), glyph("📮", 30, -150, 40), glyph("🪵", -320, -120, 36),
      ...grass(-340, 340, -370),
    ],
    objects: [
      { name: "门", glyph: "🚪", x: -90, y: -60, size: 100, hit: { w: 70, h: 104 } },
      // On the roof, half behind the chimney.
      { name: "猫", glyph: "🐈", x: -212, y: 190, size: 52, over: [rect(-240, 190, 36, 70, "#9b4a32")], hit: { w: 44, h: 48, dx: 10 } },
      { name: "伞", glyph: "☂️", x: -10, y: -80, size: 54, angle: -20 },
      { name: "鞋", glyph: "👟", x: -130, y: -150, size: 50 },
      { name: "钟", glyph: "⏰", x: -150, y: 145, size: 50 },
      // In the pond, half under a lily pad.
      { name: "鱼", glyph: "🐟", x: 150, y: -230, size: 50, over: [ellipse(180, -240, 30, 12, "#5fae4e"), ellipse(150, -248, 40, 8, "#4e9fcaaa")] },
      { name: "书", glyph: "📖", x: 120, y: -66, size: 46 },
      // The lamp inside the lit window, behind its bars.
      { name: "灯", glyph: "💡", x: -258, y: 12, size: 42, over: [rect(-240, 10, 6, 80, "#8a5a2b"), rect(-240, -10, 80, 6, "#8a5a2b")] },
      { name: "花", glyph: "🌸", x: -180, y: -290, size: 42 },
    ],
  }),
  2.5,
);

/**
 * Covers are sized to hide only part of an object. The ball's lower edge is at -180 - 24 = -204,
 * which is where its grass starts, and the tallest blades rise 18, so they reach -186 and leave
 * the rest in view. The kite's hit box spans 79 to 129, just short of its cloud's left edge at
 * 133. The bird's cover must keep the crown colour passed to the big tree, or it shows as a
 * separate disc. The dog and duck are scenery, as they are missing from objects.
 */
export const park = member({
  id: 126,
  component: "Lv_126",
  title: "画中找物3",
  back: [
    sky("#7fbfe9", "#dff0fa"),
    ...cloud(-200, 290, 0.9),
    ...cloud(180, 230, 0.7),
    hill(-360, 360, 60, 40, -380, "#8cc66a", 1),
    rect(0, -200, W, 360, vgrad(360, "#9ed27a", "#7ab856")),
    // The winding path and the pond.
    poly([[-60, 60], [20, 60], [140, -380], [-160, -380]], "#e6d3ac"),
    ellipse(-230, -60, 110, 40, vgrad(80, "#8fd0ee", "#5aa9d6"), { stroke: "#4a8ab0", lineWidth: 3 }),
    ...tree(-280, 40, 1.15),
    ...tree(250, 60, 1.25, "#56a844"),
    ...tree(40, 110, 0.6),
    // The bench.
    rect(200, -120, 160, 12, "#9a6234"), rect(200, -90, 160, 10, "#9a6234"), rect(140, -145, 10, 40, "#6b4423"), rect(260, -145, 10, 40, "#6b4423"),
    // The ice-cream cart with its awning.
    rect(-200, -250, 130, 80, "#fefefe", { stroke: "#c94c4c", lineWidth: 4 }),
    rect(-262, -200, 6, 60, "#888"), rect(-138, -200, 6, 60, "#888"),
    poly([[-275, -170], [-125, -170], [-140, -140], [-260, -140]], "#e66a6a"),
    circle(-245, -300, 18, "#555"), circle(-155, -300, 18, "#555"),
    // A picnic table with its parasol.
    rect(130, -290, 120, 12, "#b07a46"), rect(130, -320, 8, 50, "#7a4d25"),
    line([[130, -284], [130, -200]], "#777", 4), poly([[70, -200], [190, -200], [130, -160]], "#f2b233"),
    ...flowers(-350, -360, 8, 40, ["🌷", "🌼", "🌺"], 30),
    glyph("🐕", 30, -330, 44), glyph("🦆", -200, -50, 32),
    ...grass(-340, 340, -372, "#5e9e3f", 40),
  ],
  objects: [
    // Half in the long grass.
    { name: "球", glyph: "⚽", x: -40, y: -180, size: 48, over: grass(-70, -10, -204, "#4f8f34", 12) },
    // Behind a cloud's edge.
    { name: "风筝", glyph: "🪁", x: 110, y: 300, size: 56, over: cloud(160, 290, 0.45), hit: { w: 50, h: 60, dx: -6 } },
    // In the crown of the big tree.
    { name: "鸟", glyph: "🐦", x: 220, y: 180, size: 40, over: [circle(250, 160, 26, "#56a844")] },
    { name: "帽", glyph: "🧢", x: 250, y: -100, size: 44 },
    // Caught in the small tree.
    { name: "气球", glyph: "🎈", x: 35, y: 222, size: 48 },
    { name: "蝴蝶", glyph: "🦋", x: -290, y: -300, size: 40 },
    { name: "枫叶", glyph: "🍁", x: 20, y: -40, size: 40, angle: 30 },
    { name: "椅", glyph: "🪑", x: 220, y: -300, size: 54 },
    { name: "冰淇淋", glyph: "🍦", x: -170, y: -190, size: 44 },
  ],
});

/**
 * The palm's five ellipses share one centre, so each makes two opposite leaves and the crown has
 * ten tips. The crab's cover reaches down to y -150, the crab's own middle, so its lower half
 * shows below the rock, and the negative dy moves the hit box down to -176 to -140. The castle's
 * tower at x 270 exists only in the bucket's over list; the back list draws just the two at 150
 * and 210.
 */
export const beach = member({
  id: 133,
  component: "Lv_133",
  title: "画中找物5",
  back: [
    sky("#67b7e8", "#f3e7c9"),
    circle(-240, 290, 44, glow(44, "#fff7d0", "#ffcf4a")),
    ...cloud(140, 300, 0.7),
    rect(0, 60, W, 160, vgrad(160, "#3fa7d6", "#1f7fb8")),
    ...[120, 90, 60, 30].map((y) => line([[-360, y], [-200, y + 6], [-40, y], [120, y + 6], [360, y]], "#bfe6f6", 3, 0.7)),
    // Wet sand, then dry.
    poly([[-360, -20], [360, -40], [360, -380], [-360, -380]], vgrad(360, "#e8cf98", "#f3dfb0")),
    poly([[-360, -20], [-120, -10], [140, -30], [360, -40], [360, -60], [-360, -40]], "#f6fbff"),
    // Rocks and a palm on the right.
    ellipse(270, -110, 70, 40, "#8b8b8b", { stroke: "#666", lineWidth: 3 }), ellipse(200, -130, 40, 26, "#9a9a9a"),
    rect(-290, -130, 18, 200, "#9a6b3d", { angle: -8 }),
    ...[-60, -20, 20, 60, 100].map((a) => ellipse(-300, 0, 70, 14, "#3f9a4a", { angle: a })),
    // A towel and a sandcastle.
    rect(-60, -250, 150, 80, "#e85a7a", { angle: 8 }), line([[-130, -230], [10, -210]], "#ffffff", 6), line([[-120, -270], [20, -250]], "#ffffff", 6),
    rect(180, -270, 110, 60, "#e0c07a", { stroke: "#b8964e", lineWidth: 2 }), rect(150, -220, 30, 40, "#e0c07a"), rect(210, -220, 30, 40, "#e0c07a"),
    glyph("🏐", -200, -320, 40), glyph("🐦", 40, 250, 26),
  ],
  objects: [
    { name: "贝壳", glyph: "🐚", x: -300, y: -300, size: 42 },
    // Half behind the rock.
    { name: "螃蟹", glyph: "🦀", x: 300, y: -150, size: 46, over: [ellipse(300, -120, 50, 30, "#8b8b8b")], hit: { w: 52, h: 36, dy: -8 } },
    { name: "遮阳伞", glyph: "⛱️", x: 20, y: -120, size: 76 },
    { name: "帆船", glyph: "⛵", x: 200, y: 110, size: 50 },
    // Under the waves.
    { name: "热带鱼", glyph: "🐠", x: -120, y: 70, size: 44, over: [line([[-160, 64], [-80, 70]], "#bfe6f6", 3, 0.8)] },
    { name: "星星", glyph: "⭐", x: 120, y: -330, size: 40 },
    { name: "墨镜", glyph: "🕶️", x: -10, y: -238, size: 40, angle: 8 },
    // Behind the sandcastle's tower.
    { name: "小桶", glyph: "🪣", x: 300, y: -240, size: 46, over: [rect(270, -240, 30, 50, "#e0c07a")], hit: { w: 40, h: 50, dx: 10 } },
  ],
});

/** A tall trunk with a few leaves at its top. */
const trunk = (x: number, w: number, colour = "#6b4a2e"): L[] => [rect(x, 80, w, 600, vgrad(600, "#7a5535", colour)), ellipse(x, -218, w * 0.8, 8, "#4a3420"), circle(x, 360, w * 2.2, "#3f7a3a")];
/** The fallen log, drawn again over what hides behind it. */
const LOG: L[] = [rect(-40, -210, 260, 50, "#7a5535", { radius: 24, stroke: "#4a2e16", lineWidth: 3 }), circle(90, -210, 24, "#b08560", { stroke: "#4a2e16", lineWidth: 3 })];

/**
 * The pale far trunks are listed before the ground so that it hides their feet: they reach down to
 * -240, but the ground's top is at -100. The near trunks come after it and stand on it at about
 * -220. LOG goes into both the back list and the fox's over list, so the two drawings cannot drift
 * apart. Its top at -185 hides the fox's lower 23 units, and dy 12 lifts the hit box to -188 to
 * -148. The owl has no cover and needs the hollow painted after its trunk.
 */
export const forest = member({
  id: 136,
  component: "Lv_136",
  title: "画中找物7",
  back: [
    rect(0, 0, W, H, vgrad(H, "#a9d4a0", "#e7f0c8")),
    ...[-300, -180, -40, 110, 250].flatMap((x) => [rect(x + 30, 60, 30, 600, "#9fbf8f")]),
    rect(0, -240, W, 280, vgrad(280, "#8cae5a", "#6b8f3f")),
    ...trunk(-250, 60),
    ...trunk(200, 70),
    ...trunk(20, 40, "#5e4027"),
    // The owl's hollow, a branch, and the fallen log.
    ellipse(200, 120, 22, 30, "#2e1d10"),
    poly([[-220, 150], [-90, 190], [-90, 178], [-220, 136]], "#6b4a2e"),
    ...LOG,
    // Bushes and fallen leaves.
    circle(-300, -170, 60, "#4f8a3a"), circle(-230, -190, 50, "#5a9a44"),
    circle(300, -230, 70, "#4f8a3a"),
    ...[[-120, -300], [-60, -340], [140, -320], [260, -350], [-300, -330], [40, -280]].map(([x, y]) => glyph("🍂", x!, y!, 30)),
    glyph("🌿", -140, -160, 40), glyph("🪨", 160, -300, 36), glyph("🐦", 110, 260, 28),
  ],
  objects: [
    { name: "蘑菇", glyph: "🍄", x: -190, y: -280, size: 44 },
    // Behind the bush: the ears and head show.
    { name: "兔子", glyph: "🐇", x: -270, y: -130, size: 52, over: [circle(-260, -185, 52, "#4f8a3a")], hit: { w: 50, h: 40, dy: 12 } },
    { name: "松鼠", glyph: "🐿️", x: -140, y: 200, size: 44 },
    // Behind the log.
    { name: "狐狸", glyph: "🦊", x: 40, y: -180, size: 56, over: LOG, hit: { w: 52, h: 40, dy: 12 } },
    { name: "刺猬", glyph: "🦔", x: 0, y: -320, size: 44 },
    { name: "猫头鹰", glyph: "🦉", x: 200, y: 118, size: 42 },
    { name: "栗子", glyph: "🌰", x: 300, y: -320, size: 38 },
    { name: "蜗牛", glyph: "🐌", x: -110, y: -176, size: 38 },
  ],
});
