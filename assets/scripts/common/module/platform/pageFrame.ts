/** A page shown over the game, outside the canvas. */
export interface PageFrame {
  /** Its box on the screen, in canvas units from the canvas's bottom-left. */
  place(box: { x: number; y: number; width: number; height: number }, scale: number): void;
  close(): void;
}

export type PageFrameOpener = (url: string) => PageFrame;

/**
 * Pages in a browser: a sandboxed frame over the canvas. Its scripts run, but in an origin
 * of their own, so they cannot reach the game, its storage or its cookies; it cannot
 * navigate the game's page, open pop-ups or send a referrer. Nothing bridges into it.
 */
export function domPageFrames(doc: Document): PageFrameOpener {
  return (url) => {
    const frame = doc.createElement("iframe");
    frame.setAttribute("sandbox", "allow-scripts");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.setAttribute("allow", "");
    frame.dataset.gamePage = "1";
    frame.style.cssText = "position:fixed;border:0;margin:0;padding:0;background:#fff;z-index:10;display:none";
    frame.src = url;
    doc.body.appendChild(frame);
    let last = "";
    return {
      place(box, scale) {
        const canvas = doc.querySelector("canvas");
        if (!canvas) return;
        const r = canvas.getBoundingClientRect();
        const at = [r.left + box.x * scale, r.top + r.height - (box.y + box.height) * scale, box.width * scale, box.height * scale];
        const key = at.join();
        if (key === last) return;
        last = key;
        const s = frame.style;
        [s.left, s.top, s.width, s.height] = at.map((v) => `${v}px`);
        s.display = "block";
      },
      close() {
        frame.remove();
      },
    };
  };
}
