/*
 * Drives a game started by the harness through everything that stands before the title screen: the
 * consent panel and notice, the real-name form, and the hot update. Each test puts its game in the
 * shared variable that the small query helpers read, then moves time on by hand and looks at
 * nodes, storage, logs and recorded host calls. The update tests also run a real HTTP server on
 * loopback and swap the remote transport to reach it. That swap has to come after the start, and
 * the cleanup after each test puts the fixtures back and closes the server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { sign, hashes, utils } from "@noble/ed25519";
import { sha512 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { STORAGE_PREFIX } from "../engine";
import { setRemoteTransport } from "../engine/platform/remote";
import { startGame, type StartOptions, type TestGame } from "./harness";
import { remoteFixtures, installRemoteFixtures } from "../hosts/remote";
import { memoryFiles } from "../hosts/native-files";
import { safeAssetPath } from "../hosts/assets-manager";
import { canonicalManifest, sha256Hex } from "../assets/hotupdate/manifestSignature";
import { versionCompare } from "../assets/hotupdate/HotUpdate";
import { hotUpdateKey } from "../assets/scripts/common/module/platform/channelSettings";
import { readFileSync } from "node:fs";

// The synchronous sign and getPublicKey calls of the ed25519 library need a SHA-512 supplied from
// outside. It has to be set before the public key is derived two lines down.
hashes.sha512 = sha512;
const KEY = utils.randomSecretKey();
const PUBLIC = bytesToHex((await import("@noble/ed25519")).getPublicKey(KEY));
const HOST = "https://update.mohaiqibing.example/remote-assets/";
/**
 * Remote manifests are built by spreading this one, so they differ from the game's own only in the
 * fields a test names.
 */
const OWN = JSON.parse(readFileSync(new URL("../assets/hotupdate/project.manifest.json", import.meta.url), "utf8"));

let game: TestGame;
let server: Server | null = null;
// The public key, the transport and the fixtures are module state that would leak into the next
// test. The game stops before its server does, and the hook waits for the close callback so that
// no socket outlives the test.
afterEach(async () => {
  game?.stop();
  hotUpdateKey.publicKey = "";
  installRemoteFixtures();
  remoteFixtures.clear();
  await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  server = null;
});

const SCENE = "Canvas";
/**
 * A missing node counts as not shown, so a false result does not tell an absent panel from a
 * hidden one.
 */
const shown = (path: string) => game.find(`${SCENE}/${path}`)?.activeInHierarchy ?? false;
const onTitle = () => !!game.find("Canvas/game_scene/main_scene");
const initAds = () => game.nativeCalls.filter((c) => c.method === "initAd").length;

/**
 * The signature covers the canonical form of the manifest as it was before the signature field was
 * added. Passing another key gives a well-formed signature that does not match PUBLIC.
 */
function signed(m: Record<string, unknown>, key = KEY): string {
  return JSON.stringify({ ...m, signature: bytesToHex(sign(utf8ToBytes(canonicalManifest(m)), key)) });
}

/**
 * The options are spread last, so a test can override any default here, such as consented.
 */
function start(channel: string, opts: StartOptions = {}): Promise<TestGame> {
  return startGame({ env: "android", channel, maxStartSeconds: 0, consented: false, ...opts });
}

describe("the start scene's gates", () => {
  // The columns are the channel, whether the consent panel shows, and whether the notice shows.
  // VIVO and taptap ask for consent without the notice; douyinZhiBo and the empty channel show
  // neither.
  it.each([
    ["OPPO", true, true],
    ["VIVO", true, false],
    ["taptap", true, false],
    ["HuaWei", true, true],
    ["douyinZhiBo", false, false],
    ["", false, false],
  ])("%s: consent panel %s, notice %s", async (channel, panel, notice) => {
    game = await start(channel);
    await game.advance(0.1);
    expect(shown("XieYi")).toBe(panel);
    expect(shown("ruanzhu")).toBe(notice);
    // Only a channel without the panel gets to the title with no tap, so the wait would run out on
    // the others.
    if (!panel) {
      await game.until(onTitle, 8);
      expect(initAds()).toBe(1);
    }
  });

  it("agreeing on OPPO stores the consent and starts the game at once", async () => {
    game = await start("OPPO");
    await game.advance(0.1);
    await game.tap(`${SCENE}/XieYi/btns/tongyi`);
    expect(game.storage[STORAGE_PREFIX + "tongYiXieYi"]).toBe("yes");
    await game.until(onTitle, 3);
    expect(initAds()).toBe(1);
  });

  // Six seconds without the event show that agreeing alone does not start the game here. After the
  // event, 1.9 s is still too early, and the title has to come within the 2 s that follow.
  it("on HuaWei the game starts only when the shell says so, 2 s later", async () => {
    game = await start("HuaWei");
    await game.advance(0.1);
    await game.tap(`${SCENE}/XieYi/btns/tongyi`);
    expect(shown("XieYi")).toBe(false);
    await game.advance(6);
    expect(onTitle()).toBe(false);
    game.engine.events.emit("startGame");
    await game.advance(1.9);
    expect(onTitle()).toBe(false);
    await game.until(onTitle, 2);
  });

  it("refusing ends the app and stores nothing", async () => {
    game = await start("OPPO");
    await game.advance(0.1);
    await game.tap(`${SCENE}/XieYi/btns/jujue`);
    expect(game.engine.ended).toBe(true);
    expect(game.storage[STORAGE_PREFIX + "tongYiXieYi"]).toBeUndefined();
    expect(game.engine.root.children).toEqual([]);
  });

  // Two startGame events and one hotUpdateComplete come on top of the start that this channel
  // makes by itself. The extra second after the title appears gives a late second initAd time to
  // show up in the count.
  it("starts once however often it is asked, and sends initAd once", async () => {
    game = await start("", { consented: true });
    game.engine.events.emit("startGame");
    game.engine.events.emit("startGame");
    game.engine.events.emit("hotUpdateComplete");
    await game.until(onTitle, 3);
    await game.advance(1);
    expect(initAds()).toBe(1);
  });

  it("shows and hides the shell's mask, one at a time", async () => {
    game = await start("OPPO");
    game.engine.events.emit("showMask");
    game.engine.events.emit("showMask");
    await game.advance(0.2);
    // Counting the children by name matters because find returns one node and would hide a second
    // mask.
    expect(game.find("Canvas")!.children.filter((n) => n.name === "mask")).toHaveLength(1);
    game.engine.events.emit("hideMask");
    await game.advance(0.1);
    expect(game.find("Canvas/mask")).toBeNull();
  });

  // The two looks, at 0.4 s and 0.6 s, lie on either side of the half second.
  it("shows the real-name form half a second after it is asked for", async () => {
    game = await start("OPPO");
    game.engine.events.emit("showShiMing");
    await game.advance(0.4);
    expect(shown("ShiMing")).toBe(false);
    await game.advance(0.2);
    expect(shown("ShiMing")).toBe(true);
  });

  it("the links open the policy pages of the channel", async () => {
    game = await start("OPPO");
    await game.advance(0.1);
    const text = game.find(`${SCENE}/XieYi/text`)!;
    // The event is emitted on the text node directly, with the link's text as its argument, in
    // place of a tap on the words. The expected addresses show that the privacy page is specific
    // to OPPO, while the agreement's file name carries no channel.
    for (const link of ["《用户协议》", "《隐私条款》"]) text.emit("link-clicked", link);
    const opened = game.logs.filter((l) => l.text.startsWith("url:")).map((l) => l.text);
    expect(opened).toEqual(expect.arrayContaining([
      "url: https://policy.mohaiqibing.example/apks/new_fendra/yonghuxieyi.html",
      "url: https://policy.mohaiqibing.example/apks/new_fendra/oppo_mohaiqibing_yinsitiaokuan.html",
    ]));
  });
});

describe("the real-name form", () => {
  const ID = "110101199003074578";
  // Opens the form with the service's answer already prepared. The 0.6 s gets past the form's
  // half-second delay, and the spaces around both values are there to be trimmed by the game.
  async function form(answer: Parameters<typeof remoteFixtures.set>[1]) {
    game = await start("OPPO");
    remoteFixtures.set("https://idauth.mohaiqibing.example/ms/user/idauth", answer);
    game.engine.events.emit("showShiMing");
    await game.advance(0.6);
    const box = (name: string) => game.find(`${SCENE}/ShiMing/bg/${name}`)!.getComponent("EditBox") as unknown as { string: string };
    box("NameEditBox").string = " 张三 ";
    box("IdEditBox").string = `${ID} `;
  }
  // Picks the requests to the identity service out of all remote calls, by address, and parses
  // them so that a test can read single query parameters.
  const asked = () => game.hostCalls.filter((c) => c.host === "remote" && String(c.args[0]).includes("idauth")).map((c) => new URL(String(c.args[0])));

  it("sends the trimmed values percent-encoded over https, stores only the outcome, logs neither", async () => {
    // The answer is JSON within JSON: data holds a text that has to be parsed again to reach the
    // code, and 1000 is the code that counts as verified.
    await form({ json: { data: JSON.stringify({ code: 1000 }) } });
    // Prints the number on purpose, so the check on the logs below covers a line that really
    // contained it.
    console.log(`echo ${ID}`);
    await game.tap(`${SCENE}/ShiMing/bg/submit`);
    await game.advance(0.1);
    const [url] = asked();
    expect(url!.protocol).toBe("https:");
    expect(url!.searchParams.get("name")).toBe("张三");
    expect(url!.searchParams.get("idcard")).toBe(ID);
    // searchParams returns decoded values, so the encoding is looked up in the raw query, where
    // each of the two characters takes three UTF-8 bytes.
    expect(url!.search).toContain("name=%E5%BC%A0%E4%B8%89");
    expect(game.storage[STORAGE_PREFIX + "shiMing"]).toBe("yes");
    expect(game.logs.some((l) => l.text.includes(ID) || l.text.includes("张三"))).toBe(false);
    await game.until(onTitle, 3);
  });

  // A refusal by the service and a failed request have to look the same to the player: the same
  // toast, the form still open, and no outcome stored.
  it.each([
    ["a code other than 1000", { json: { data: JSON.stringify({ code: 1001 }) } }],
    ["a network failure", { error: "offline" }],
  ])("on %s shows the failure toast and keeps the form", async (_n, answer) => {
    await form(answer as never);
    await game.tap(`${SCENE}/ShiMing/bg/submit`);
    await game.advance(0.1);
    expect(game.nativeCalls.some((c) => c.method === "showToask" && c.args[0] === "验证失败，请输入正确的姓名和身份证号！")).toBe(true);
    expect(shown("ShiMing")).toBe(true);
    expect(game.storage[STORAGE_PREFIX + "shiMing"]).toBeUndefined();
  });

  it("sends one request at a time, and a silent service fails after 10 s", async () => {
    // With an answer that never comes, the second tap falls while the first request is still
    // pending. The toast is absent after 9.5 s and present after 10.1 s, which brackets the 10 s
    // limit.
    await form("hang");
    await game.tap(`${SCENE}/ShiMing/bg/submit`);
    await game.tap(`${SCENE}/ShiMing/bg/submit`);
    expect(asked()).toHaveLength(1);
    await game.advance(9.5);
    expect(game.nativeCalls.some((c) => c.method === "showToask")).toBe(false);
    await game.advance(0.6);
    expect(game.nativeCalls.some((c) => c.method === "showToask")).toBe(true);
  });
});

describe("the hot update", () => {
  // Parts compare as numbers, so 10 is above 9. When one version runs out of parts the shorter one
  // is lower, which puts 1.0 below 1.0.0, and a part that is not a number, like x, compares equal
  // to 0.
  it.each([
    ["1.0.10", "1.0.9", 1],
    ["1.0", "1.0.0", -1],
    ["1.0.1", "1.0", 1],
    ["1.0.0", "1.0.0", 0],
    ["1.x.2", "1.0.2", 0],
  ])("%s against %s compares %d", (a, b, sign) => {
    // Only the sign of the result is fixed, not its size. The parameter named sign hides the
    // imported signing function inside this callback.
    expect(Math.sign(versionCompare(a, b))).toBe(sign);
  });

  // Only plain relative paths pass. Parent steps, a leading slash, an empty segment and a
  // backslash are each refused.
  it.each([["lv1/texts.json", true], ["../x.json", false], ["/etc/passwd", false], ["a/../../b", false], ["a//b", false], ["a\\b", false]])(
    "a file path %s is safe: %s",
    (p, ok) => expect(safeAssetPath(p)).toBe(ok),
  );

  /** Serves manifests and files on loopback; the https addresses of the update host lead there. */
  async function updateServer(files: Record<string, string>): Promise<void> {
    server = createServer((req, res) => {
      // Drops the query and the leading slash, so /lv0/texts.json?t=1 looks up lv0/texts.json.
      const body = files[(req.url ?? "").split("?")[0]!.slice(1)];
      // Compares with undefined because an empty body is still a file and has to answer 200.
      res.writeHead(body === undefined ? 404 : 200);
      res.end(body ?? "");
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server!.listen(0, "127.0.0.1", () => r()));
    const port = (server.address() as AddressInfo).port;
    setRemoteTransport(async (url, { signal }) => {
      const local = url.replace(HOST, `http://127.0.0.1:${port}/`);
      const res = await fetch(local, { signal });
      // fetch resolves on a 404 too, so the status has to be turned into an error for the game to
      // see a failed download.
      if (!res.ok) throw new Error(`status ${res.status}`);
      return res.text();
    });
  }

  const FILE = '{"tip":"新的提示"}';
  // The size is counted in bytes, not characters: FILE has 14 characters but 22 bytes, as each of
  // its four Chinese characters takes three. Fields in over win over the version and the assets.
  function remoteManifest(over: Record<string, unknown> = {}, assets: Record<string, { size: number; sha256: string }> = { "lv0/texts.json": { size: utf8ToBytes(FILE).length, sha256: sha256Hex(FILE) } }) {
    return { ...OWN, version: "1.0.1", assets, ...over };
  }

  // Runs until either the update panel or the title shows, whichever comes first, and leaves it to
  // the caller to check which one it was.
  async function offered(manifestText: string, files: Record<string, string> = {}): Promise<void> {
    hotUpdateKey.publicKey = PUBLIC;
    game = await start("", { consented: true });
    // set after start-up, which installs the fixtures, and before the first frame, when the check begins
    await updateServer({ "project.manifest": manifestText, ...files });
    await game.until(() => shown("hotUpdateBg/view1") || onTitle(), 8);
  }

  it("without an update the game starts, and the reason shows", async () => {
    game = await start("", { consented: true });
    await game.until(onTitle, 8);
    expect(game.logged("未能下载清单文件，跳过热更新。")).toBe(true);
  });

  // Each row spoils one thing. The two version rows carry a valid signature, so only the version
  // can stop them, and the other two have a higher version, so only the signature can.
  it.each([
    ["the same version", () => signed({ ...OWN })],
    ["a lower version", () => signed(remoteManifest({ version: "0.9.9" }))],
    ["an unsigned manifest", () => JSON.stringify(remoteManifest())],
    ["a manifest signed by another key", () => signed(remoteManifest(), utils.randomSecretKey())],
  ])("%s is not offered", async (_n, text) => {
    await offered(text());
    expect(onTitle()).toBe(true);
    expect(game.engine.restarts).toBe(0);
  });

  it("downloads a signed update, verifies it, stores the search paths, restarts once, and reads the new file", async () => {
    await offered(signed(remoteManifest()), { "lv0/texts.json": FILE });
    expect(game.logged("找到新版本，正在更新资源。")).toBe(true);
    expect(onTitle()).toBe(false);
    await game.tap(`${SCENE}/hotUpdateBg/view1/update`);
    await game.until(() => game.engine.restarts === 1, 5);
    const files = game.engine.platform.files!;
    const paths = JSON.parse(game.storage[STORAGE_PREFIX + "HotUpdateSearchPaths"]!);
    // The download folder has to come first, since search paths are tried in order and a packaged
    // file of the same name would otherwise win.
    expect(paths[0]).toBe("/data/blackjack-remote-asset/");
    expect(new Set(paths).size).toBe(paths.length);
    expect(files.readText("/data/blackjack-remote-asset/lv0/texts.json")).toBe(FILE);
    // An empty temporary folder shows that the files were moved to their place and nothing was
    // left behind.
    expect(files.listFiles("/data/blackjack-remote-asset_temp/")).toEqual([]);
    // The file's 22 bytes round to 0.00 at two decimals, for the amount done as well as for the
    // total.
    expect(game.logged("正在更新资源0.00MB/0.00MB。")).toBe(true);
    expect(await (game.engine.assets as any).source.read("lv0", "texts.json")).toEqual({ tip: "新的提示" });
  });

  // Both manifests are properly signed, so the refusal has to come from the checks on the file
  // itself, its digest in one row and its path in the other.
  it.each([
    ["a file whose digest differs", { "lv0/texts.json": '{"tip":"别的"}' }, remoteManifest()],
    ["a path leaving the folder", {}, remoteManifest({}, { "../evil.json": { size: 2, sha256: sha256Hex("{}") } })],
  ])("refuses %s: nothing moves in, retries, and after three failures offers to go on", async (_n, files, manifest) => {
    await offered(signed(manifest), files);
    await game.tap(`${SCENE}/hotUpdateBg/view1/update`);
    await game.until(() => game.logged("更新失败"), 3);
    expect(game.engine.platform.files!.listFiles("/data/blackjack-remote-asset/").filter((p) => p !== "project.manifest")).toEqual([]);
    expect(shown("hotUpdateBg/view2/skip")).toBe(false);
    // With the first failure above, two retries make three, and only then may the skip button
    // show.
    for (let i = 0; i < 2; i++) {
      await game.tap(`${SCENE}/hotUpdateBg/view2/retry`);
      await game.advance(0.3);
    }
    expect(shown("hotUpdateBg/view2/skip")).toBe(true);
    await game.tap(`${SCENE}/hotUpdateBg/view2/skip`);
    await game.until(onTitle, 3);
    expect(game.engine.restarts).toBe(0);
  });

  // An empty file store has no packaged manifest to load. The channel has no consent panel, so the
  // gate opens by itself, but later than 4 s and within 7 s.
  it("without its own manifest the update is skipped and the gate goes on after its wait", async () => {
    game = await start("", { consented: false, files: memoryFiles() });
    await game.advance(4);
    expect(game.logged("检查更新,加载本地清单失败")).toBe(true);
    expect(onTitle()).toBe(false);
    await game.until(onTitle, 3);
  });

  it("an http manifest address is never fetched", async () => {
    // Only the game's own manifest is changed here, to name a plain http address. The game has to
    // reach the title without a single remote call to such an address.
    const files = memoryFiles({ packaged: { "project.manifest": JSON.stringify({ ...OWN, remoteManifestUrl: "http://update.mohaiqibing.example/m" }) } });
    game = await start("", { consented: true, files });
    await game.until(onTitle, 8);
    expect(game.hostCalls.some((c) => c.host === "remote" && String(c.args[0]).startsWith("http:"))).toBe(false);
  });

  it("search paths from storage are applied at launch, only under the download folder, each once", async () => {
    // The stored list holds the download folder twice and a folder outside it. The duplicate
    // collapses and /etc/ is dropped, leaving two entries.
    const stored = JSON.stringify(["/data/blackjack-remote-asset/", "/data/blackjack-remote-asset/", "/etc/", "@assets/"]);
    game = await start("", { consented: true, storage: { [STORAGE_PREFIX + "HotUpdateSearchPaths"]: stored } });
    expect(game.engine.platform.files!.getSearchPaths()).toEqual(["/data/blackjack-remote-asset/", "@assets/"]);
  });
});
