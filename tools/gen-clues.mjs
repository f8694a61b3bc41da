// Speaks the clue lines of the word grids 114 and 116, and the lady's replies and closing lines
// of the verse and idiom relays, with espeak-ng's Mandarin voice and stores them as recorded
// clips of the bundle "sound", one file a clip (assets/sound/sound/lv115/, lv117/, lv96/ and
// lv99/): 6 kHz, 8-bit µ-law, base64. Needs espeak-ng (apt-get install espeak-ng).
//   node tools/gen-clues.mjs
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { withTsModule } from "./ts-module.mjs";

const RATE = 6000;
const assets = fileURLToPath(new URL("../assets", import.meta.url));

/** Mono 16-bit samples and their rate from a WAV file. */
function readWav(buf) {
  let at = 12;
  let rate = 0;
  let channels = 1;
  while (at + 8 <= buf.length) {
    const id = buf.toString("ascii", at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    if (id === "fmt ") {
      channels = buf.readUInt16LE(at + 10);
      rate = buf.readUInt32LE(at + 12);
    } else if (id === "data") {
      const n = Math.floor(Math.min(size, buf.length - at - 8) / 2 / channels);
      const out = new Float32Array(n);
      for (let i = 0; i < n; i++) out[i] = buf.readInt16LE(at + 8 + i * 2 * channels) / 32768;
      return { rate, samples: out };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error("no audio data in the WAV file");
}

/** Down to RATE, each output sample the mean of the input samples it stands for. */
function resample(samples, from) {
  const n = Math.floor((samples.length * RATE) / from);
  const out = new Float32Array(n);
  const per = from / RATE;
  for (let i = 0; i < n; i++) {
    let sum = 0;
    let count = 0;
    for (let k = Math.floor(i * per); k < Math.floor((i + 1) * per) && k < samples.length; k++, count++) sum += samples[k];
    out[i] = count ? sum / count : 0;
  }
  return out;
}

/** One sample in −1..1 as a µ-law byte (G.711). */
function mulaw(x) {
  const BIAS = 0x84;
  let s = Math.max(-32124, Math.min(32124, Math.round(x * 32124)));
  const sign = s < 0 ? 0x80 : 0;
  if (s < 0) s = -s;
  s += BIAS;
  let exponent = 7;
  for (let mask = 0x4000; (s & mask) === 0 && exponent > 0; mask >>= 1) exponent--;
  const mantissa = (s >> (exponent + 3)) & 0x0f;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}

function speak(line, dir) {
  const wav = join(dir, "clue.wav");
  execFileSync("espeak-ng", ["-v", "cmn", "-s", "160", "-w", wav, line]);
  const { rate, samples } = readWav(readFileSync(wav));
  const low = resample(samples, rate);
  // Trim the silence espeak leaves at both ends.
  let a = 0;
  let b = low.length;
  while (a < b && Math.abs(low[a]) < 0.01) a++;
  while (b > a && Math.abs(low[b - 1]) < 0.01) b--;
  const cut = low.subarray(Math.max(0, a - 80), Math.min(low.length, b + 80));
  const bytes = Buffer.from(Array.from(cut, mulaw));
  return { kind: "sound", duration: Math.round((cut.length / RATE) * 100) / 100, notes: [], pcm: { rate: RATE, mulaw: bytes.toString("base64") } };
}

/** Writes one folder of clips named by their lines. */
function writeClips(folder, lines, dir) {
  // One file a clip, fetched only when it plays: the bundle "sound" loads at start-up.
  const out = join(assets, "sound", "sound", folder);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  for (const line of new Set(lines)) {
    const { kind: _kind, ...clip } = speak(line, dir);
    writeFileSync(join(out, `${line}.sound.json`), JSON.stringify(clip) + "\n");
  }
  console.log(`${out}: ${new Set(lines).size} clips`);
}

const dir = mkdtempSync(join(tmpdir(), "clues-"));
try {
  await withTsModule("/assets/scripts/levels/words/wordGrids.ts", ({ gridWords }) => {
    for (const [id, folder] of [[114, "lv115"], [116, "lv117"]]) writeClips(folder, gridWords(id).clues, dir);
  });
  await withTsModule("/assets/scripts/levels/relayLines.ts", ({ relayLines }) => {
    for (const [folder, lines] of Object.entries(relayLines())) writeClips(folder, lines, dir);
  });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
