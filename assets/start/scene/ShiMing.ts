/*
 * Shows a two-field form and turns one request to the identity service into either a
 * "shiMingComplete" event or a failure toast. A submit reads both boxes, builds the address, locks
 * the form through a shared flag and waits for the answer, which is then sorted into an outcome.
 * Success is stored before the event goes out, and the form is unlocked before the outcome is
 * handled.
 */
import { Component, getGame, registerComponent, type Node } from "../../../engine";
import type { EditBox } from "../../../engine/widgets/edit-box";
import { loadRemoteText } from "../../../engine/platform/remote";
import { Button } from "../../../engine/widgets/button";
import { JAVA_BRIDGE } from "../../scripts/common/module/platform/AndroidApi";
import { callShell, inShell } from "../../scripts/common/module/platform/shell";
import { ID_CHECK } from "../../scripts/common/module/platform/channelSettings";
import { cStorage } from "../../scripts/config/Config";

const TIMEOUT_MS = 10_000;

/** The identity check's address: each value percent-encoded by the URL API. */
export function idCheckUrl(base: string, idcard: string, name: string): string {
  // Throws when the base is not an absolute address; click_submit catches that and reports a
  // failure without sending anything.
  const url = new URL(base);
  url.searchParams.set("idcard", idcard);
  url.searchParams.set("name", name);
  return url.href;
}

/** "verified", "failed", or null for an answer that is not the service's JSON. */
export function readIdAnswer(text: string): "verified" | "failed" | null {
  // The answer is JSON whose `data` is itself JSON text, hence two parses.
  // `{"data":"{\"code\":1000}"}` gives "verified", and any other code gives "failed". Without
  // `data`, the text "undefined" is parsed, which throws and gives null.
  try {
    const answer = JSON.parse(text) as { data?: unknown };
    console.log("获取回来的函数:", "(answer)");
    const data = JSON.parse(String(answer?.data)) as { code?: unknown };
    return data?.code === 1000 ? "verified" : "failed";
  } catch {
    return null;
  }
}

/** The real-name form: a name and an id number, checked by the identity service. */
export class ShiMing extends Component {
  private pending = false;

  override onLoad(): void {
    this.node.find("bg/submit")?.click(() => this.click_submit());
    this.node.find("bg/NameEditBox")?.on("editing-did-began", () => this.select(null, "1"), this);
    this.node.find("bg/IdEditBox")?.on("editing-did-began", () => this.select(null, "2"), this);
    this.select(null, "");
  }

  private box(name: string): EditBox | null {
    return (this.node.find(`bg/${name}`)?.getComponent("EditBox") as EditBox | null) ?? null;
  }

  private mark(name: string): Node | null {
    return this.node.find(`bg/${name}`);
  }

  click_submit(): void {
    console.log("提交");
    // The flag holds back a second request even when the button node is absent or the method is
    // called directly.
    if (this.pending) return;
    const name = (this.box("NameEditBox")?.string ?? "").trim();
    const idcard = (this.box("IdEditBox")?.string ?? "").trim();
    let url: string;
    try {
      url = idCheckUrl(ID_CHECK, idcard, name);
    } catch {
      return this.failed();
    }
    this.setPending(true);
    // The name and the id number go only to the service; they are never logged.
    loadRemoteText(url, { timeoutMs: TIMEOUT_MS }).then(
      (text) => {
        this.setPending(false);
        console.log(" 实名当前返回的状态码:", 4, "ok");
        // A null outcome matches neither branch, so it only unlocks the form.
        const outcome = readIdAnswer(text);
        if (outcome === "verified") {
          cStorage.setItem("shiMing", "yes");
          getGame().events.emit("shiMingComplete");
        } else if (outcome === "failed") this.failed();
      },
      (e: unknown) => {
        this.setPending(false);
        // The query carries the name and id number, so everything from the first "?" is cut before
        // logging.
        console.log(" 实名当前返回的状态码:", 4, String(e).replace(/\?.*$/, ""));
        this.failed();
      },
    );
  }

  private setPending(on: boolean): void {
    this.pending = on;
    const btn = this.node.find("bg/submit")?.getComponent(Button);
    if (btn) btn.interactable = !on;
  }

  private failed(): void {
    if (inShell("android")) callShell("android", JAVA_BRIDGE, "showToask", "(Ljava/lang/String;)V", "验证失败，请输入正确的姓名和身份证号！");
  }

  select(_e: unknown, which: string): void {
    // At most one marker shows; an empty `which`, as passed by onLoad, hides both.
    this.mark("guangbiao1_2")?.[which === "1" ? "show" : "hide"]();
    this.mark("guangbiao2_2")?.[which === "2" ? "show" : "hide"]();
  }

  change(): void {}
}
registerComponent("ShiMing", ShiMing);
