/*
 * Builds the load from index arithmetic alone, with no randomness, so runs at one screen size get
 * the same layout and motion.
 */
import { Label, Node, Shape, tween, type Game } from "../engine";

/** A stand-in scene for measuring: 1,000 nodes with labels and running tweens. */
export function stressBoot(game: Game): void {
  const { width, height } = game.screen.visibleSize;
  const chars = "墨海奇兵汉字解谜山水云雨日月星辰羊狼猫马龟兔";
  for (let i = 0; i < 1000; i++) {
    const n = new Node(`s${i}`);
    n.setPosition((i * 37) % width, (i * 53) % height);
    if (i % 4 === 0) {
      n.setContentSize(40, 40);
      n.color = "#d6c6a6";
      n.addComponent(Shape).radius = 8;
    } else {
      const l = n.addComponent(Label);
      l.fontSize = 28;
      l.string = chars[i % chars.length]!;
      n.color = i % 3 ? "#2b2118" : "#b23a2a";
    }
    game.root.addChild(n);
    // The two y moves cancel (+20 then -20 for odd i), so nodes bob without drifting; first legs
    // last 1 to 1.8 s, which staggers the loops.
    tween(n)
      .repeatForever(tween(n).by(1 + (i % 5) * 0.2, { angle: 360, y: i % 2 ? 20 : -20 }).by(0.5, { y: i % 2 ? -20 : 20 }))
      .start();
  }
}
