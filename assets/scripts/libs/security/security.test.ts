/*
 * Checks the digest against fixed values, then uses digests as key and IV texts for the cipher,
 * covering round trips, repeatability and unusable input.
 */
import { describe, expect, it } from "vitest";
import { md5 } from "./Md5";
import { aesDecrypt, aesEncrypt } from "./EncryptUtil";

/**
 * Its 32 hex letters are 32 bytes, a length the key check accepts.
 */
const KEY = md5("key phrase");
const IV = md5("iv phrase");

describe("md5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["墨", "2540b0ef0da927c957012cbc0d1f31b6"],
  ])("digests %j as lower-case hex", (text, hex) => {
    expect(md5(text)).toBe(hex);
  });
});

describe("aesEncrypt / aesDecrypt", () => {
  it.each(["", "5", "true", '{"unlockLv":[0,1],"nickName":"墨海奇兵"}', "x".repeat(5000)])("round-trips %j through Base64 cipher text", (text) => {
    const c = aesEncrypt(text, KEY, IV);
    expect(c).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Every string contains the empty string, so the empty case looks for a NUL character instead.
    expect(c).not.toContain(text || "\u0000");
    expect(aesDecrypt(c, KEY, IV)).toBe(text);
  });

  it("gives the same cipher text for the same text, key and IV", () => {
    expect(aesEncrypt("abc", KEY, IV)).toBe(aesEncrypt("abc", KEY, IV));
    // Only the IV differs here, so the change in cipher text comes from it alone.
    expect(aesEncrypt("abc", KEY, IV)).not.toBe(aesEncrypt("abc", KEY, md5("other")));
  });

  it.each([
    ["a key text that is not 16, 24 or 32 bytes", () => aesEncrypt("abc", "fourteenletter", IV)],
    ["an IV text shorter than 16 bytes", () => aesEncrypt("abc", KEY, "short")],
    ["a cipher text that is not Base64", () => aesDecrypt("%%%", KEY, IV)],
    ["a cipher text under another key", () => aesDecrypt(aesEncrypt("abcdefgh", KEY, IV), md5("other"), IV)],
    ["a cipher text cut short", () => aesDecrypt(aesEncrypt("abcdefghijklmnopqrstuvwxyz", KEY, IV).slice(0, 12), KEY, IV)],
  ])("raises an error on %s", (_what, run) => {
    // `run` is passed uncalled so that `expect` can catch the error. The shortened text fails
    // because 12 Base64 characters decode to 9 bytes, less than one 16-byte block.
    expect(run).toThrow();
  });
});
