import { verify, hashes } from "@noble/ed25519";
import { sha512 } from "@noble/hashes/sha2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, hexToBytes, utf8ToBytes } from "@noble/hashes/utils.js";

hashes.sha512 = sha512;

/** The text that is signed: the manifest without its signature, keys sorted at every level. */
export function canonicalManifest(m: Record<string, unknown>): string {
  const sort = (v: unknown): unknown =>
    Array.isArray(v) ? v.map(sort) : v && typeof v === "object" ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, sort((v as Record<string, unknown>)[k])])) : v;
  const { signature: _s, ...rest } = m;
  return JSON.stringify(sort(rest));
}

/** Whether a manifest's text carries a valid signature of the key; an unsigned one never does. */
export function manifestSigned(text: string, publicKeyHex: string): boolean {
  try {
    const m = JSON.parse(text) as Record<string, unknown>;
    if (typeof m.signature !== "string" || !/^[0-9a-f]{128}$/.test(m.signature) || !/^[0-9a-f]{64}$/.test(publicKeyHex)) return false;
    return verify(hexToBytes(m.signature), utf8ToBytes(canonicalManifest(m)), hexToBytes(publicKeyHex));
  } catch {
    return false;
  }
}

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
