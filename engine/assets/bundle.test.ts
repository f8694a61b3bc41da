/*
 * Checks that a bundle does not cache a failed read, using a source whose reads throw until a flag
 * is flipped.
 */
import { describe, expect, it } from "vitest";
import { Bundle } from "./bundle";
import type { BundleSource } from "./source";

describe("bundle", () => {
  it("tries a file again after a read that failed, instead of keeping the failure", async () => {
    let down = true;
    const source: BundleSource = {
      files: async () => ["texture/a.picture.json"],
      read: async () => {
        if (down) throw new Error("connection dropped");
        return { width: 10, height: 10, layers: [] };
      },
    };
    const logs: string[] = [];
    const b = new Bundle("b", source, (m) => logs.push(m), () => null);
    await b.open(await source.files("b") as string[]);
    // The failure comes back as null plus one log line, not as a rejection, so the same key can be
    // asked for again.
    expect(await b.load("texture/a", "picture")).toBeNull();
    expect(logs).toEqual(["connection dropped"]);
    down = false;
    expect(await b.load("texture/a", "picture")).not.toBeNull();
  });
});
