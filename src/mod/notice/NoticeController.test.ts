/*
 * Tests when the game notice opens, which view it picks, and how server replies become windows,
 * dialogs and events. `uiManager.open` and `close` are replaced by recorders, so the cases compare
 * ids and arguments instead of live views. The first group sets up local storage and `Config`; the
 * second pushes replies through an in-memory peer and reads the requests back from it. Controllers
 * are unhooked around each case to keep listeners from adding up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, localStorage } from "engine";
import { testing } from "engine/testing";
import { memoryPeer, type MemoryPeer } from "../../../test/fixtures/memoryPeer.js";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import { CS10901, SC10305, SC10305Args, SC10900, SC10900Role, SC10901 } from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NoticeController } from "./NoticeController.js";
import { NoticeEvent } from "./NoticeEvent.js";
import { INNER_NOTICE_TIME, NoticeModel } from "./NoticeModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/**
 * A day in milliseconds, 24 × 3600 × 1000.
 */
const DAY = 86_400_000;
let opened: unknown[][];
let closed: unknown[];

beforeEach(() => {
  unhookControllers();
  testing.reset();
  // A close time left by an earlier case would decide whether the notice opens.
  localStorage.clear();
  opened = [];
  closed = [];
  vi.spyOn(uiManager, "open").mockImplementation((id: number, ...rest: unknown[]) => { opened.push([id, ...rest]); });
  vi.spyOn(uiManager, "close").mockImplementation((id) => { closed.push(id); });
  Config.newNotice = false;
  Config.innerNoticeType = 0;
  Config.innerNoticeURL = "https://notice.test/page";
  NoticeModel.clearData();
});

afterEach(() => {
  unhookControllers();
  vi.restoreAllMocks();
  gameUtil.i18n = null;
});

describe("the open-notice rule", () => {
  const now = () => clock.wallNow();
  // The stored texts are functions because the table is built before `beforeEach` resets the
  // engine; the clock has to be read inside the case. Seven days is 604,800,000 ms, and a close
  // exactly that long ago still holds the notice back: it must be older to open. A new notice
  // overrides even a close made just now.
  it.each<[string, () => string | null, boolean, boolean]>([
    ["never closed", () => null, false, true],
    ["closed without the toggle (\"0\")", () => "0", false, true],
    ["an empty stored text", () => "", false, true],
    ["a stored text that is not a number", () => "soon", false, true],
    ["closed with the toggle 6 days ago", () => String(now() - 6 * DAY), false, false],
    ["closed with the toggle 8 days ago", () => String(now() - 8 * DAY), false, true],
    ["closed exactly 7 days ago", () => String(now() - 7 * DAY), false, false],
    ["a new notice right after a ticked close", () => String(now()), true, true],
  ])("%s", (_name, stored, isNew, opens) => {
    const text = stored();
    // A null row leaves the key unset, which is a different case from storing an empty text.
    if (text !== null) localStorage.setItem(INNER_NOTICE_TIME, text);
    Config.newNotice = isNew;
    NoticeModel.openNotice();
    expect(opened).toEqual(opens ? [[UIID.UINotice, { url: "https://notice.test/page" }]] : []);
  });

  // The type may come as a number or as text, and 0 and "0" must both choose the web view.
  it.each([[0, UIID.UINotice], ["0", UIID.UINotice], [1, UIID.UINoticeText], [2, UIID.UINoticeText]])(
    "notice type %j opens view %i", (type, id) => {
      Config.innerNoticeType = type;
      NoticeModel.openNotice();
      expect(opened.map((o) => o[0])).toEqual([id]);
      // The text notice is opened with its id alone; the address argument belongs to the web view.
      if (id === UIID.UINoticeText) expect(opened[0]).toEqual([id]);
    },
  );

  it("runs every time the remote configuration has been read, subscribed once when the module loaded", () => {
    // This event comes before the case has called `initListener`, and is still answered. The two
    // calls that follow must not subscribe again: two events give two openings, not more.
    EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    NoticeController.initListener();
    NoticeController.initListener();
    EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    expect(opened.map((o) => o[0])).toEqual([UIID.UINotice, UIID.UINotice]);
  });

  it("closes the text notice when the loading view opens", () => {
    NoticeController.initListener();
    // The event's name is a prefix plus the view id, so the controller hears of this one view's
    // opening.
    EventMgr.emit(UIEvent.ON_OPEN_ + UIID.UILoad, UIID.UILoad);
    expect(closed).toEqual([UIID.UINoticeText]);
  });
});

describe("NoticeController against a scripted peer", () => {
  let peer: MemoryPeer;
  const names: unknown[] = [];
  const owner = {};
  beforeEach(() => {
    peer = memoryPeer();
    NoticeController.initListener();
    // The array is shared by the group and captured by the listener, so it is emptied in place.
    names.length = 0;
    EventMgr.on(NoticeEvent.GET_NOW_SEVER, (n: unknown) => names.push(n), owner);
  });
  afterEach(() => {
    peer.stop();
    EventMgr.targetOff(owner);
  });

  it("opens the battle record window with the records its own request brought", () => {
    const role = make(SC10900Role, { id: "12", name: "Cactus" });
    peer.push(make(SC10900, { role: [role] }));
    // A reply that was not asked for is stored but opens no window; only the request sent next
    // makes the following reply open one.
    expect([opened, NoticeModel.fightRecord?.length]).toEqual([[], 1]);
    NoticeController.send10900();
    expect(peer.ids()).toEqual([10900]);
    peer.push(make(SC10900));
    expect(opened).toEqual([[UIID.UIFightRecord, []]]);
    // The empty reply replaces the earlier record with an empty list. Null, as after `clearData`,
    // is kept apart from it and means that no records are held.
    expect(NoticeModel.fightRecord).toEqual([]);
    NoticeModel.clearData();
    expect(NoticeModel.fightRecord).toBeNull();
  });

  it("reports a role id given as a number or as text alike", () => {
    NoticeController.send10901(1234567);
    NoticeController.send10901("1234567");
    expect(peer.ids()).toEqual([10901, 10901]);
    // The encoded bodies are compared byte for byte, so a numeric id must be written exactly like
    // its text form.
    const [a, b] = peer.frames.map((f) => Buffer.from(f.body).toString("hex"));
    expect(a).toBe(b);
    expect(peer.last(CS10901)?.id).toBe("1234567");
  });

  it.each([
    [1, "thanks"],
    [4, "already reported"],
  ])("report reply %i opens the dialog with %j", (code, desc) => {
    // Code 1 takes the named thank-you text, while code 4 is looked up with the number itself as
    // the key.
    gameUtil.i18n = { ui_fight_record_report_ok: "thanks", 4: "already reported" };
    peer.push(make(SC10901, { code }));
    expect(opened).toEqual([[UIID.UINotify, { desc }]]);
  });

  it("names the first server of 10305, and nothing for an empty list", () => {
    NoticeController.send10305();
    expect(peer.ids()).toEqual([10305]);
    // The empty list goes first: had it emitted anything, `names` would hold an entry before
    // "Garden 3". In the second reply the later server is ignored.
    peer.push(make(SC10305));
    peer.push(make(SC10305, { args: [make(SC10305Args, { srv_id: 3, srv_name: "Garden 3" }), make(SC10305Args, { srv_name: "Other" })] }));
    expect(names).toEqual(["Garden 3"]);
  });
});
