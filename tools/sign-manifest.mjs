// Signs a hot-update manifest for release: node tools/sign-manifest.mjs <manifest.json>, with the
// Ed25519 private key (hex) in HOT_UPDATE_PRIVATE_KEY. The key never enters the repository; the
// app holds only the public key (hotUpdateKey in channelSettings.ts).
import { readFileSync, writeFileSync } from "node:fs";
import { withTsModule } from "./ts-module.mjs";

const [file] = process.argv.slice(2);
const key = process.env.HOT_UPDATE_PRIVATE_KEY ?? "";
if (!file || !/^[0-9a-f]{64}$/.test(key)) {
  console.error("usage: HOT_UPDATE_PRIVATE_KEY=<64 hex> node tools/sign-manifest.mjs <manifest.json>");
  process.exit(2);
}
const ed = await import("@noble/ed25519");
const { sha512 } = await import("@noble/hashes/sha2.js");
const { bytesToHex, hexToBytes, utf8ToBytes } = await import("@noble/hashes/utils.js");
ed.hashes.sha512 = sha512;
const manifest = JSON.parse(readFileSync(file, "utf8"));
await withTsModule("/assets/hotupdate/manifestSignature.ts", ({ canonicalManifest }) => {
  manifest.signature = bytesToHex(ed.sign(utf8ToBytes(canonicalManifest(manifest)), hexToBytes(key)));
});
writeFileSync(file, `${JSON.stringify(manifest, null, 1)}\n`);
console.log(`signed ${file}; public key ${bytesToHex(ed.getPublicKey(hexToBytes(key)))}`);
