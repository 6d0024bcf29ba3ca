/*
 * Opens the real mail window through the UI manager and checks its rows, the content panel and the
 * attachment items together. Clicks are made by calling the handlers of rows and panel directly.
 * Sending is replaced by a recorder of request class names, so no reply arrives; tests that need
 * one change the model themselves, and its events then update the view. The model must be filled
 * before the window opens, because rows are built from the list at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime, setDeviceTimeZone } from "../../util/ServerTime.js";
import { AwardItem } from "./AwardItem.js";
import { EmailContent } from "./EmailContent.js";
import { EmailItem } from "./EmailItem.js";
import { EmailModel } from "./EmailModel.js";
import { mail } from "./email.fixture.js";
import { EmailView } from "./EmailView.js";
import "./EmailView.js";
import "../common/ViewRoot.js";

const NOW = 1_700_000_000;
const DAY = 86_400;
let sent: string[];

/**
 * The view is handed over in a callback that may come some frames later, so up to 10 steps are
 * allowed before giving up. The further step gives start() of the window and its rows a frame to
 * run, where they hook their DELETE_MAIL listeners.
 */
function openMail(): EmailView {
  let view: EmailView | null = null;
  uiManager.open(UIID.UIEmail, (_e, v) => { view = v as EmailView; });
  for (let i = 0; i < 10 && !view; i++) testing.step();
  testing.step();
  if (!view) throw new Error("the mail window did not open");
  return view;
}

/**
 * Hidden rows are included and the panel is left out, so positions match the mail list wherever
 * the panel stands.
 */
const rows = (v: EmailView) => v.scrollView!.content!.children.filter((c) => c.getComponent(EmailItem));
const item = (n: Node) => n.getComponent(EmailItem)!;
const panel = (v: EmailView) => v.contentNode?.getComponent(EmailContent) ?? null;
/**
 * Names the visible children from top to bottom, as mail ids with "panel" in between; hidden rows
 * drop out.
 */
const order = (v: EmailView) => v.scrollView!.content!.children.filter((c) => c.active)
  .map((c) => (c === v.contentNode ? "panel" : String(item(c).itemDate?.id)));
const days = (n: Node) => item(n).validTime!.string;

beforeEach(() => {
  resetEData();
  sceneWithCanvas();
  resetManager(UICF);
  loadDataDir();
  EmailModel.clearData();
  gameUtil.i18n = { ui_mail_time: "%s d", ui_shop_num_format: "X%s", ui_mail_gain: "claim", ui_mail_dele: "delete", ui_e_mail: "Mail" };
  sent = [];
  // push returns the new length, so the comparison yields true and every send reports success.
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push(req.constructor.name) > 0);
  ServerTime.init(NOW, 8);
  // A fixed device zone keeps the formatted send times independent of the machine running the
  // test.
  setDeviceTimeZone("Asia/Shanghai");
});

// The device zone and the texts are global, so they are put back for other tests.
afterEach(() => {
  uiManager.closeAll();
  setDeviceTimeZone(undefined);
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

describe("the mail window", () => {
  it("shows each mail's icon, subject, local send time and days left on the server clock", () => {
    EmailModel.updataMails([
      mail(1, { sent: NOW - 2.5 * DAY }),
      mail(2, { items: [[1, 5]], sent: NOW }),
      mail(3, { read: NOW - 2 * DAY }),
      // read 3 days and 1 hour ago: 72 h kept, so 0 days left for one more day
      mail(4, { read: NOW - 3 * DAY - 3600 }),
      // read more than 4 days ago: hidden
      mail(5, { read: NOW - 4 * DAY - 1 }),
    ]);
    const view = openMail();
    const r = rows(view);
    // Unread mails count from sending: 30 - 2.5 rounds up to 28. Read ones count from reading:
    // mail 4 gives just under 0, which rounds up to 0 and stays visible, while mail 5 gives just
    // under -1, rounds to -1 and is hidden. Its label is still filled, because the text is set
    // after the row is hidden.
    expect(r.map((n) => [item(n).title!.string, days(n), n.active])).toEqual([
      ["mail 1", "28 d", true], ["mail 2", "30 d", true], ["mail 3", "1 d", true], ["mail 4", "0 d", true], ["mail 5", "-1 d", false],
    ]);
    expect(item(r[0]!).time!.string).toBe(new Date((NOW - 2.5 * DAY) * 1000).format("yyyy-MM-dd hh:mm:ss"));
    // The shape is checked on its own, since the expected text above also comes from a formatter.
    expect(item(r[0]!).time!.string).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(view.root?.title?.string).toBe("Mail");
    expect(r.map((n) => n.name)).toEqual(["EmailItem0", "EmailItem1", "EmailItem2", "EmailItem3", "EmailItem4"]);
  });

  it("a click reads the mail, shows 1 day and puts the one panel directly below the row; rows 3 then 1", () => {
    EmailModel.updataMails([mail(1), mail(2), mail(3, { read: NOW - 2 * DAY })]);
    const view = openMail();
    const [r1, , r3] = rows(view);
    // The panel is created here and appended at index 3. Row 3 stands before it at index 2, so the
    // target is 2 + 1 = 3 and the panel stays last.
    item(r3!).readEmail();
    expect(order(view)).toEqual(["1", "2", "3", "panel"]);
    expect(days(r3!)).toBe("1 d");
    expect(panel(view)!.textLab!.string).toBe("text 3");
    // The first read of mail 1 emits READ_MAIL, which hides the panel still showing mail 3;
    // updateContent runs after the send and shows it again. Row 1 is at index 0, so the panel
    // moves to 1.
    item(r1!).readEmail();
    expect(order(view)).toEqual(["1", "panel", "2", "3"]);
    expect(panel(view)!.textLab!.string).toBe("text 1");
    // Mail 3 was already read, but its click sends a request as well.
    expect([EmailModel.mails2.get(1)!.read_time, sent]).toEqual([NOW, ["CS11005", "CS11005"]]);
    expect(view.scrollView!.content!.children.filter((c) => c.getComponent(EmailContent))).toHaveLength(1);
  });

  // The columns are the claim and delete button states, the strip height, one overlay flag per
  // attachment, and the icon kind, which is checked through the row's isHasItem.
  it.each([
    ["no attachments: only delete, strip 50", mail(1), [false, true], 50, [], "mail"],
    ["unclaimed attachments: only claim, no overlays", mail(1, { items: [[1, 25], [2, 1]] }), [true, false], 100, [false, false], "box"],
    ["claimed attachments: only delete, overlays", mail(1, { got: 5, items: [[1, 25]] }), [false, true], 100, [true], "box"],
  ])("%s", (_name, m, buttons, strip, overlays, icon) => {
    EmailModel.updataMails([m]);
    const view = openMail();
    item(rows(view)[0]!).readEmail();
    const p = panel(view)!;
    expect([p.gainBtnNode!.active, p.deleBtnNode!.active]).toEqual(buttons);
    expect(p.itemNode!.height).toBe(strip);
    const icons = p.content!.children.map((c) => c.getComponent(AwardItem)!);
    expect(icons.map((a) => a.mask!.active)).toEqual(overlays);
    expect(item(rows(view)[0]!).icon).not.toBeNull();
    expect(item(rows(view)[0]!).isHasItem).toBe(icon === "box");
    // A count of 25 is written as "X25"; for a count of 1 the label is hidden and its text is
    // never written.
    if (icons.length === 2) expect(icons.map((a) => [a.num!.node.active, a.num!.string])).toEqual([[true, "X25"], [false, ""]]);
  });

  it("a claim swaps the buttons and shows the overlays; a deletion hides the row and the panel", () => {
    EmailModel.updataMails([mail(1, { items: [[1, 2]] }), mail(2)]);
    const view = openMail();
    const [r1] = rows(view);
    item(r1!).readEmail();
    const p = panel(view)!;
    p.onGainBtn();
    // Stands in for the claim reply: onGainBtn only sends, and the buttons swap when
    // SUCCEED_GAIN_AWARD arrives with the panel's mail id.
    EmailModel.updateMailsState([{ id: 1 }]);
    expect([p.gainBtnNode!.active, p.deleBtnNode!.active, p.content!.children[0]!.getComponent(AwardItem)!.mask!.active]).toEqual([false, true, true]);
    p.onDeleBtn();
    // One DELETE_MAIL event reaches two listeners: the row compares the id with its own, while the
    // window hides the panel whatever the id.
    EmailModel.deleMail(1);
    expect([r1!.active, view.contentNode!.active]).toEqual([false, false]);
    expect(sent).toEqual(["CS11005", "CS11007", "CS11002"]);
  });

  it("the panel grows with its text", () => {
    EmailModel.updataMails([mail(1)]);
    const view = openMail();
    item(rows(view)[0]!).readEmail();
    const p = panel(view)!;
    const short = p.node.height;
    EmailModel.mails2.get(1)!.content = "a long text ".repeat(40);
    // The record was changed in place, which emits nothing, so the panel is updated by hand. It
    // refreshes the label before reading its height, and 140 is the frame added to that height.
    p.updateView(EmailModel.mails2.get(1)!, false);
    expect(p.node.height).toBe(140 + p.textLab!.node.height);
    expect(p.node.height).toBeGreaterThan(short);
    expect(p.textLab!.node.getComponent(Label)).toBe(p.textLab);
  });

  it("a first read of another mail elsewhere hides the panel", () => {
    EmailModel.updataMails([mail(1), mail(2)]);
    const view = openMail();
    item(rows(view)[0]!).readEmail();
    // Emitted straight on the bus, leaving the model untouched: the panel shows mail 1, so id 2
    // alone is enough to hide it.
    EventMgr.emit("READ_MAIL", 2);
    expect(view.contentNode!.active).toBe(false);
  });
});
