import { cbc } from "@noble/ciphers/aes.js";
import { utf8ToBytes } from "@noble/ciphers/utils.js";

// AES-CBC with PKCS#7 padding. The key is the UTF-8 bytes of the key text (a 32-letter
// digest gives AES-256), the IV the first 16 bytes of the IV text; the cipher text is Base64.

function keyBytes(key: string): Uint8Array {
  const k = utf8ToBytes(key);
  if (k.length !== 16 && k.length !== 24 && k.length !== 32) throw new Error(`AES key of ${k.length} bytes`);
  return k;
}

function ivBytes(iv: string): Uint8Array {
  const v = utf8ToBytes(iv);
  if (v.length < 16) throw new Error(`AES IV of ${v.length} bytes`);
  return v.subarray(0, 16);
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Raises an error when the key or IV text is unusable. */
export function aesEncrypt(text: string, key: string, iv: string): string {
  return toBase64(cbc(keyBytes(key), ivBytes(iv)).encrypt(utf8ToBytes(text)));
}

/** Reverses `aesEncrypt`; raises an error on a bad key, bad padding, bad Base64 or bytes that are not UTF-8. */
export function aesDecrypt(cipherText: string, key: string, iv: string): string {
  return strictUtf8.decode(cbc(keyBytes(key), ivBytes(iv)).decrypt(fromBase64(cipherText)));
}

export const EncryptUtil = { aesEncrypt, aesDecrypt };
