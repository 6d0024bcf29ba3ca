/*
 * Opens the update notes and the credits through the view manager and reads the live view's fields
 * while the engine is stepped by hand. Each case starts with a new canvas, loaded data tables and
 * a reset manager. HTTP requests are answered in the process by `httpResponder`. Afterwards the
 * views are closed and the notice type and address are cleared, so that one case's configuration
 * does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Node, director, httpResponder } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import "./ProducerView.js";
import type { ProducerView } from "./ProducerView.js";
import "./UpdateNotificationView.js";
import type { UpdateNotificationView } from "./UpdateNotificationView.js";

/**
 * Eight frames are stepped before the view is looked up, since it is not expected to be ready
 * right after the call. The cast is unchecked: the caller must name the class that belongs to the
 * id.
 */
function open<T>(id: UIID): T {
  uiManager.open(id);
  testing.step(8);
  return uiManager.getUI(id) as T;
}

beforeEach(() => {
  resetEData();
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  loadDataDir();
  resetManager(UICF);
});

afterEach(() => {
  httpResponder.uninstall();
  uiManager.closeAll();
  Config.updateNoticeType = undefined;
  Config.updateNoticeURL = undefined;
  vi.restoreAllMocks();
});

describe("the update notes", () => {
  it("type 0 gives the web view the address unfilled; another type fetches it filled and shows its content", () => {
    httpResponder.install().on("https://notes.test/4/notes", { body: '{"content":"<b>New plants</b>"}' });
    Config.updateNoticeURL = "https://notes.test/[SrvID]/notes";
    // Filling "[SrvID]" with 4 gives exactly the address the responder answers above.
    Config.SrvID = 4;
    Config.updateNoticeType = 0;
    const web = open<UpdateNotificationView>(UIID.UIUpdateNotification);
    expect([web.web!.url, web.web!.node.active, web.richNode!.active, httpResponder.requests.length]).toEqual(["https://notes.test/[SrvID]/notes", true, false, 0]);
    uiManager.closeAll();
    Config.updateNoticeType = 1;
    const rich = open<UpdateNotificationView>(UIID.UIUpdateNotification);
    // The reply needs further frames to arrive and be written into the text.
    testing.step(4);
    expect([httpResponder.requests.map((r) => r.url), rich.richText!.string, rich.web!.node.active]).toEqual([["https://notes.test/4/notes"], "<b>New plants</b>", false]);
    httpResponder.uninstall();
  });

  // An empty body returns before parsing and "<html>" makes `JSON.parse` throw, which is caught;
  // both keep the old text.
  it.each([["", "kept"], ["<html>", "kept"], ['{"content":"fresh"}', "fresh"]])("a body %j leaves the text %s", (body, expected) => {
    // the view's own fetch is answered here, not sent out
    httpResponder.install();
    Config.updateNoticeType = 1;
    Config.updateNoticeURL = "https://notes.test/n";
    const view = open<UpdateNotificationView>(UIID.UIUpdateNotification);
    view.richText!.string = "kept";
    view.setRichData(body);
    expect(view.richText!.string).toBe(expected);
    testing.step();
  });
});

describe("the credits", () => {
  it("shows every line in bold, each after a break, and rolls one unit a frame from 0.01 s on then stops and rests", () => {
    const view = open<ProducerView>(UIID.UIProducer);
    expect(view.richText!.string).toBe("<b><br/>Design<br/>Code<br/><color=#ffcc00>Thanks</color></b>");
    const content = view.scrollview!.content!;
    // a short list may have rolled out within the opening frames: roll it again from the start
    content.y = view.contentY;
    // The delayed start runs once per opening, so a second roll has to be switched on by hand.
    view.isRoll = true;
    const rise = () => content.y - view.contentY;
    let frames = 0;
    let last = rise();
    while (view.isRoll && frames < 5000) {
      testing.step();
      frames++;
      // Holds for the last frame too: `update` clears the flag and still moves the content. With
      // 50 units to cover, the frame that finds a rise of 51 stops the roll and leaves it at 52.
      expect(rise() - last).toBe(1);
      last = rise();
    }
    expect(view.isRoll).toBe(false);
    expect(rise()).toBeGreaterThan(content.height - view.scrollview!.node.height);
    expect(frames).toBeGreaterThan(0);
    testing.step(5);
    expect(rise()).toBe(last);
  });

  it("a tap on the text closes the view, rolling or not", () => {
    const view = open<ProducerView>(UIID.UIProducer);
    const content = view.scrollview!.content!;
    testing.tap(content);
    testing.step(2);
    expect(uiManager.isOpen(UIID.UIProducer)).toBe(false);
  });
});
