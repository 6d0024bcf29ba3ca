/*
 * Drives both notice windows through the view manager while the engine's testing services supply
 * time, HTTP answers, storage and the system browser. A case puts its configuration in place,
 * opens a window with `open`, acts on the returned view and then reads what is left behind: label
 * texts, the stored toggle outcome, the requests made or the links opened. Configuration has to be
 * set before opening, because the views read it in `start`. `Config` and the text table are shared
 * objects, so the setup rewrites them before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, Label, localStorage, systemBrowser } from "engine";
import { serviceTesting, testing } from "engine/testing";
import { Config } from "../../Config.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { INNER_NOTICE_TIME } from "./NoticeModel.js";
import { NoticeController } from "./NoticeController.js";
import { NoticeTextView } from "./NoticeTextView.js";
import { NoticeView } from "./NoticeView.js";
import "../common/ViewRoot.js";
import "./NoticeView.js";
import "./NoticeTextView.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/**
 * The text notice passes its address through `Config.mixUrl`, so the fetch case compares the
 * request with the mixed address and not with this raw text.
 */
const DOC = "http://notice.test/doc?v=[Version]";

/**
 * Steps the engine until the open callback hands over the view, at most 10 times, then once more
 * before the test reads it. A view that never arrives throws here, with its id, instead of failing
 * later on a null. The cast is unchecked, so the caller's type must match the id.
 */
function open<T extends UIView>(id: number, args?: unknown): T {
  let view: T | null = null;
  uiManager.open(id, args, (_e, v) => { view = v as T; });
  for (let i = 0; i < 10 && !view; i++) testing.step();
  testing.step();
  if (!view) throw new Error(`view ${id} did not open`);
  return view;
}

beforeEach(() => {
  unhookControllers();
  sceneWithCanvas();
  resetManager(UICF);
  serviceTesting.reset();
  serviceTesting.httpResponder.install();
  localStorage.clear();
  systemBrowser.reset();
  // The `%s` receives the number of quiet days, so the tip reads "hide for 7 days".
  gameUtil.i18n = { ui_notice: "Notice", ui_notice_tips: "hide for %s days", ui_notify_confirm: "OK", ui_one_key_group: "Join group" };
  Config.innerNoticeURL = "https://notice.test/page";
  Config.IsXYX = false;
  Config.QQURL = undefined;
});

afterEach(() => {
  unhookControllers();
  uiManager.closeAll();
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

describe("the web notice", () => {
  it("shows the configured page and its texts, and writes the toggle only on confirm", () => {
    // The passed address differs from the configured one to show that the page comes from
    // `Config.innerNoticeURL`.
    const v = open<NoticeView>(UIID.UINotice, { url: "ignored" });
    expect(v.web!.loaded).toEqual(["https://notice.test/page"]);
    expect([v.tipLab!.string, v.confirmBtn!.getComponentInChildren(Label)!.string]).toEqual(["hide for 7 days", "OK"]);
    // Closing through the manager goes round `confirm`, so the key stays missing (null), which is
    // not the same as the "0" of an unticked confirm.
    uiManager.close(UIID.UINotice);
    expect(localStorage.getItem(INNER_NOTICE_TIME)).toBeNull();
  });

  // The expected values are functions so that the clock is read after the confirm, not when the
  // table is built.
  it.each([[true, () => String(clock.wallNow())], [false, () => "0"]])("confirm with the toggle %s", (ticked, stored) => {
    const calls: string[] = [];
    const v = open<NoticeView>(UIID.UINotice, { confirmCallback: () => calls.push("cb"), confirmText: "Go", tipLab: "tip" });
    expect(v.tipLab!.string).toBe("tip");
    v.toggle!.isChecked = ticked;
    v.confirm();
    expect([localStorage.getItem(INNER_NOTICE_TIME), calls, uiManager.isOpen(UIID.UINotice)]).toEqual([stored(), ["cb"], false]);
  });
});

describe("the text notice", () => {
  it("fetches the document by the filled address and shows its content", () => {
    Config.innerNoticeURL = DOC;
    serviceTesting.httpResponder.on(/notice\.test\/doc/, { body: JSON.stringify({ content: "<b>Hello</b>" }) });
    const v = open<NoticeTextView>(UIID.UINoticeText);
    testing.step(3);
    expect(serviceTesting.httpResponder.requests.map((r) => r.url)).toEqual([Config.mixUrl(DOC)]);
    expect(v.richText!.string).toBe("<b>Hello</b>");
    expect(v.root?.title?.string).toBe("Notice");
  });

  // "before" means the old text was left alone. The document "{}" does parse, so its missing
  // `content` counts as an empty text and replaces the old one.
  it.each([
    ["an empty answer", "", "before"],
    ["an answer that is not JSON", "<html>", "before"],
    ["a document without content", "{}", ""],
    ["an error status", null, "before"],
  ])("%s", (_name, body, shown) => {
    // A null body stands for status 500. The 100 ms delay leaves time to write "before" ahead of
    // the answer, and the 300 ms advance goes past it.
    serviceTesting.httpResponder.on(/notice\.test/, { ...(body === null ? { status: 500 } : { body }), delayMs: 100 });
    const v = open<NoticeTextView>(UIID.UINoticeText);
    v.richText!.string = "before";
    testing.advance(300);
    expect(v.richText!.string).toBe(shown);
  });

  it("ignores an answer that arrives after it closed", () => {
    serviceTesting.httpResponder.on(/notice\.test/, { body: JSON.stringify({ content: "late" }), delayMs: 500 });
    const v = open<NoticeTextView>(UIID.UINoticeText);
    const rich = v.richText!;
    rich.string = "before";
    // The answer is due at 500 ms, after this close, so `setRichData` has to turn it away.
    uiManager.close(UIID.UINoticeText);
    testing.advance(1000);
    expect(rich.string).toBe("before");
  });

  it.each([
    ["the frame's close button, ticked", (v: NoticeTextView) => v.root!.close(), true],
    ["the frame's close button, not ticked", (v: NoticeTextView) => v.root!.close(), false],
    ["the loading view opening", () => { NoticeController.initListener(); NoticeController.closeNotice(); }, true],
    ["confirm", (v: NoticeTextView) => v.confirm(), false],
  ])("writes the toggle on every close: %s", (_name, close, ticked) => {
    const v = open<NoticeTextView>(UIID.UINoticeText);
    // The toggle is set before the close because `onClose` reads it at that moment; unticked still
    // writes "0".
    v.toggle!.isChecked = ticked;
    close(v);
    expect(uiManager.isOpen(UIID.UINoticeText)).toBe(false);
    expect(localStorage.getItem(INNER_NOTICE_TIME)).toBe(ticked ? String(clock.wallNow()) : "0");
  });

  it.each([
    ["off mini-game hosts with a group link", false, "https://group.test/join", "Join group", ["https://group.test/join"]],
    ["on a mini-game host", true, "https://group.test/join", "OK", []],
    ["without a group link", false, "", "OK", []],
  ])("confirm %s", (_name, xyx, link, caption, opened) => {
    // Both values go in before opening: `start` picks the caption by the group link rule, and
    // `confirm` applies the same rule again. An empty link counts as none.
    Config.IsXYX = xyx;
    Config.QQURL = link;
    const v = open<NoticeTextView>(UIID.UINoticeText);
    expect(v.confirmBtn!.getComponentInChildren(Label)!.string).toBe(caption);
    v.confirm();
    expect(systemBrowser.opened).toEqual(opened);
  });
});
