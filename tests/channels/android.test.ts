/*
 * Checks the services that AndroidApi offers on top of the native shell: the sales-channel name,
 * the one-way calls, the player's Douyin details and the policy pages. Tests set the shell's
 * answers at startup and then read the recorded native calls and the scene. Policy pages take one
 * of two ways, a page view built inside the game or a call to the iOS shell, and the sales channel
 * decides which pages the links open.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, type EnvKind } from "../../engine";
import type { TestGame } from "../harness";
import { AndroidApi, JAVA_BRIDGE } from "../../assets/scripts/common/module/platform/AndroidApi";
import { IOS_BRIDGE } from "../../assets/scripts/common/module/platform/IosApi";
import { POLICY_HOST } from "../../assets/scripts/common/module/platform/channelSettings";
import { WebView } from "../../assets/scripts/common/module/platform/WebView";
import { startIn } from "./helpers";

let game: TestGame;
afterEach(() => game?.stop());

const PAGE = `${POLICY_HOST}apks/new_fendra/yonghuxieyi.html`;

describe("the sales-channel name", () => {
  // The last column shows what is remembered: OPPO is asked for once and then kept, while an empty
  // answer is not kept, so the second call asks again. In iOS the name is fixed and the Android
  // shell is not asked.
  it.each<[EnvKind, string, string, number]>([
    ["android", "OPPO", "OPPO", 1],
    ["android", "", "", 2],
    ["ios", "", "IOS", 0],
    ["browser", "", "", 0],
    ["tt", "", "", 0],
  ])("in %s with the shell saying %j is %j, asked %i times over two calls", async (env, answer, name, asked) => {
    game = await startIn(env, { channel: answer });
    // A new object, not the shared one, so that no name is held from an earlier call.
    const api = new AndroidApi();
    // Calls made while the game was starting are left out of the count.
    const before = game.nativeCalls.length;
    expect([api.sendJavaGetChannel(), api.sendJavaGetChannel()]).toEqual([name, name]);
    const calls = game.nativeCalls.slice(before);
    expect(calls.filter((c) => c.method === "getSdkChannel")).toHaveLength(asked);
    // Holds for an empty list as well, so the rows that ask nothing pass here.
    expect(calls.every((c) => c.className === JAVA_BRIDGE && c.signature === "()Ljava/lang/String;")).toBe(true);
  });

  it("takes only text from the shell", async () => {
    // 233 is also a channel name in the table of policy links, but as a number it is not converted
    // to text.
    game = await startIn("android", { native: { getSdkChannel: 233 } });
    expect(new AndroidApi().sendJavaGetChannel()).toBe("");
  });
});

describe("the Android shell's services", () => {
  it.each<[string, (a: AndroidApi) => unknown, string, string, unknown[]]>([
    ["oppoMore", (a) => a.oppoMore(), "oppoJumpMore", "()V", []],
    ["copyText", (a) => a.copyText("墨海"), "copyText", "(Ljava/lang/String;)V", ["墨海"]],
    ["showZiDaRiXieYi 1", (a) => a.showZiDaRiXieYi(1), "showZiDaRiXieYi", "(I)V", [1]],
    ["showZiDaRiXieYi 2", (a) => a.showZiDaRiXieYi(2), "showZiDaRiXieYi", "(I)V", [2]],
  ])("%s calls the shell's %s", async (_name, op, method, signature, args) => {
    game = await startIn("android");
    op(AndroidApi.get());
    expect(game.nativeCalls.at(-1)).toEqual({ className: JAVA_BRIDGE, method, signature, args });
  });

  it.each<EnvKind>(["browser", "ios", "ks"])("in %s calls no shell", async (env) => {
    game = await startIn(env);
    const a = AndroidApi.get();
    a.oppoMore();
    a.copyText("x");
    a.showZiDaRiXieYi(1);
    // The getters still return text without a shell, so callers need no check for a missing value.
    expect([a.getDouyinName(), a.getDouyinUrl(), a.getDouyinId()]).toEqual(["", "", ""]);
    expect(game.nativeCalls.filter((c) => c.className === JAVA_BRIDGE)).toEqual([]);
  });

  // The value reaches the caller unchanged, but the log gets just the label, because a name and a
  // phone number are personal data.
  it.each<[keyof AndroidApi, string, string]>([
    ["getDouyinName", "getUserName", "抖音 name:"],
    ["getDouyinUrl", "getUserUrl", "抖音 url:"],
    ["getDouyinId", "getUserId", "抖音 id:"],
  ])("%s gives the shell's %s and logs only that it came", async (op, method, line) => {
    game = await startIn("android", { native: { [method]: "张三丰 13800000000" } });
    expect((AndroidApi.get()[op] as () => string)()).toBe("张三丰 13800000000");
    expect(game.logged(line)).toBe(true);
    expect(game.logged("张三丰")).toBe(false);
    expect(game.logged("13800000000")).toBe(false);
  });

  it("a call the shell cannot take is logged and the game goes on", async () => {
    // "throw" makes the shell's method raise an error. The test would fail if oppoMore let it
    // through.
    game = await startIn("android", { native: { oppoJumpMore: "throw" } });
    AndroidApi.get().oppoMore();
    expect(game.logged("oppoJumpMore 调用失败", "error")).toBe(true);
  });
});

describe("policy pages", () => {
  const page = () => game.find("Canvas/webView");

  it("open in a page view with the time query, over a blocker, with a close button", async () => {
    game = await startIn("android");
    AndroidApi.get().open(PAGE);
    const view = game.find("Canvas/webView/view")!;
    expect(view.getComponent(WebView)!.url).toBe(`${PAGE}?time=${game.engine.now()}`);
    // The view gives up a 70-high strip at the top: it is 1210 high with its centre at -35, so it
    // reaches from -640 to 570.
    expect([view.width, view.height, view.y]).toEqual([720, 1280 - 70, -35]);
    const close = game.find("Canvas/webView/closeBtn")!;
    // This is the point (325, 600), inside the strip between 570 and 640, so the button does not
    // lie over the page.
    expect([close.x, close.y]).toEqual([720 / 2 - 35, 1280 / 2 - 40]);
    const mask = game.find("Canvas/webView/mask")!;
    // The mask covers the whole screen, strip included, and that is what stops taps beside the
    // close button.
    expect([mask.width, mask.height]).toEqual([720, 1280]);
    expect(game.logged(`url: ${PAGE}`)).toBe(true);
    // The title's start button lies under the page: a tap there reaches the page, not the game.
    await game.tap({ x: 360, y: 640 - 150 });
    await game.advance(0.5);
    // Had the tap reached the start button, a node would have been added to this layer.
    expect(game.find("Canvas/game_layer")!.children).toEqual([]);
    // The top strip beside the close button does not reach the game either.
    await game.tap({ x: 60, y: 1280 - 35 });
    expect(page()).not.toBeNull();
    await game.tap("Canvas/webView/closeBtn");
    expect(page()).toBeNull();
  });

  // The existing time=1 is replaced, not joined by a second one, and the query stays in front of
  // #top. Adding text to the end of the address would get both wrong.
  it("sets the time query with the URL API, keeping the page's own query", async () => {
    game = await startIn("android");
    AndroidApi.get().open(`${PAGE}?lang=zh&time=1#top`);
    const url = new URL(game.find("Canvas/webView/view")!.getComponent(WebView)!.url);
    expect([url.pathname, url.searchParams.getAll("time"), url.searchParams.get("lang"), url.hash]).toEqual([
      "/apks/new_fendra/yonghuxieyi.html",
      [String(game.engine.now())],
      "zh",
      "#top",
    ]);
  });

  // An address needs https and exactly the policy host. The fourth row merely begins with that
  // host's name, the fifth has the right host but carries a user name and password, and the sixth
  // is a bare path.
  it.each([
    "javascript:alert(1)",
    "http://policy.mohaiqibing.example/a.html",
    "https://evil.example/a.html",
    "https://policy.mohaiqibing.example.evil.example/a.html",
    "https://user:pw@policy.mohaiqibing.example/a.html",
    "apks/new_fendra/yonghuxieyi.html",
    "",
  ])("opens nothing for %j", async (address) => {
    for (const env of ["android", "ios"] as const) {
      game = await startIn(env);
      AndroidApi.get().open(address);
      expect(page()).toBeNull();
      // Checked in both environments because the iOS shell opens pages by itself: a refused
      // address must not be handed on.
      expect(game.nativeCalls.filter((c) => c.method === "showUrl:")).toEqual([]);
      expect(game.logged("不是可打开的网页地址", "error")).toBe(true);
      // Stopped inside the loop, since the hook after the test sees just the last game.
      game.stop();
    }
  });

  it("in the iOS shell hands the address to the shell unchanged", async () => {
    game = await startIn("ios");
    AndroidApi.get().open(PAGE);
    // The address goes without the time query that the page view adds, and no page is built in the
    // game.
    expect(game.nativeCalls.filter((c) => c.method === "showUrl:")).toEqual([{ className: IOS_BRIDGE, method: "showUrl:", signature: "", args: [PAGE] }]);
    expect(page()).toBeNull();
  });

  it("each open adds a page above the earlier ones, and a close takes only its own", async () => {
    game = await startIn("android");
    AndroidApi.get().open(PAGE);
    AndroidApi.get().open(PAGE);
    // The pages share one name, so they are counted among the canvas's children; find would give a
    // single node.
    const pages = () => game.find("Canvas")!.children.filter((n) => n.name === "webView");
    expect(pages()).toHaveLength(2);
    await game.tap(pages()[1]!.getChildByName("closeBtn")!);
    expect(pages()).toHaveLength(1);
  });

  it("a close button without its picture still closes the page", async () => {
    game = await startIn("android", { failBundles: [] });
    // The sizes and the position are those that open works out for a 720 by 1280 screen. Just the
    // picture is wrong, so the button must get its touch area and handler without waiting for a
    // picture.
    AndroidApi.get().createWebView(
      { url: PAGE, width: 720, height: 1210 },
      { url: "texture/no_such_picture", width: 50, height: 50, x: 325, y: 600 },
    );
    await game.advance(0.2);
    expect(game.logged("按钮加载错误 err:", "error")).toBe(true);
    await game.tap("Canvas/webView/closeBtn");
    expect(page()).toBeNull();
  });
});

describe("the block of policy links", () => {
  // A text is a path below POLICY_HOST, while a number is the argument for the shell's own page,
  // used on ZiDaRi. The last column is the start of the service line, empty where a channel shows
  // none. Channels without a row of their own kind, such as taptap, get the same pages as the
  // empty name.
  it.each<[string, string | 1, string | 2, string]>([
    ["", "apks/new_fendra/yonghuxieyi.html", "apks/new_fendra/yinsitiaokuan.html", ""],
    ["taptap", "apks/new_fendra/yonghuxieyi.html", "apks/new_fendra/yinsitiaokuan.html", ""],
    ["233", "apks/new_fendra/yonghuxieyi.html", "apks/fendra_233/yuntaiqiju_yinsi.html", ""],
    ["douyinZhiBo", "apks/new_lotan/yonghuxieyi.html", "apks/new_lotan/yinsitiaokuan.html", ""],
    ["XiaZaiZhan4", "apks/new_lotan/yonghuxieyi.html", "apks/new_lotan/yinsitiaokuan.html", ""],
    ["OPPO", "apks/new_fendra/yonghuxieyi.html", "apks/new_fendra/oppo_qingshanji_yinsitiaokuan.html", "客服QQ："],
    ["VIVO", "apks/new_fendra/yonghuxieyi.html", "apks/new_fendra/yinsitiaokuan.html", "客服QQ："],
    ["ZiDaRi", 1, 2, ""],
  ])("on %j", async (channel, user, privacy, service) => {
    game = await startIn("android", { channel });
    const parent = game.find("Canvas/game_layer")!;
    AndroidApi.get().showXieYiAndYongHuBtn(parent);
    // Both buttons are named textBtn, so their order among the children tells them apart: user
    // agreement first, privacy second.
    const [userBtn, privacyBtn] = parent.children.filter((n) => n.name === "textBtn");
    expect([userBtn!.x, userBtn!.y, privacyBtn!.x, privacyBtn!.y]).toEqual([-110, -190, 110, -190]);
    const line = parent.getChildByName("service")!;
    expect(line.y).toBe(-130);
    const text = line.getComponent(Label)!.string;
    // Where a service line is expected, just its beginning is compared; elsewhere the text must be
    // exactly empty.
    expect(service ? text.startsWith(service) : text).toBe(service ? true : "");
    for (const [btn, expected, log] of [
      [userBtn!, user, "用户协议"],
      [privacyBtn!, privacy, "隐私协议"],
    ] as const) {
      await game.tap(btn);
      expect(game.logged(log)).toBe(true);
      if (typeof expected === "number") {
        expect(game.nativeCalls.at(-1)).toMatchObject({ method: "showZiDaRiXieYi", args: [expected] });
        expect(game.find("Canvas/webView")).toBeNull();
      } else {
        const url = new URL(game.find("Canvas/webView/view")!.getComponent(WebView)!.url);
        // Origin and path are joined so that the time query does not enter the comparison.
        expect(url.origin + url.pathname).toBe(POLICY_HOST + expected);
        // Closed before the next link is tapped, because the open page would lie over the second
        // button.
        await game.tap("Canvas/webView/closeBtn");
      }
    }
  });
});
