/*
 * Checks how the mail model counts red points and keeps its list and index in step, then how the
 * controller turns server replies into model changes. Bus events are written to a shared log as
 * text, so a test can compare which events came and in what order. The first two groups call the
 * model directly; the last one hooks the controller to an in-memory peer and pushes replies
 * through it. Model, log and controller hooks are module-wide state, so they are reset before
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { memoryPeer, type MemoryPeer } from "../../../test/fixtures/memoryPeer.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS11007, SC11000, SC11001, SC11001Attach, SC11001AttachBid_num,
  SC11002, SC11007, SC11007Ids,
} from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ServerTime } from "../../util/ServerTime.js";
import { mail } from "./email.fixture.js";
import { EmailController } from "./EmailController.js";
import { EmailEvent } from "./EmailEvent.js";
import { EmailModel } from "./EmailModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

const log: string[] = [];
const owner = {};

/**
 * Leaves the read time unset, so a pushed mail counts as unread in the red-point test below.
 */
function pushed(id: number, items: [number, number][] = []): SC11001 {
  return make(SC11001, {
    id, subject: `pushed ${id}`, attach: make(SC11001Attach, { bid_num: items.map(([bid, num]) => make(SC11001AttachBid_num, { bid, num })) }),
  });
}

beforeEach(() => {
  unhookControllers();
  testing.reset();
  EmailModel.clearData();
  log.length = 0;
  // An event without an argument is logged by its bare name, one with an argument as name and
  // value, such as "READ_MAIL 1".
  for (const e of [...Object.values(EmailEvent), MessageEvent.MESSAGE_CODE]) {
    EventMgr.on(e, (arg?: unknown) => log.push(arg === undefined ? e : `${e} ${String(arg)}`), owner);
  }
});

// The log's listeners are removed through their shared owner, because beforeEach hooks new
// closures for every test.
afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("EmailModel red point", () => {
  // A mail counts when it is unread, or when it has attachments and no claim time. With read 5,
  // one attachment and no claim, the first condition fails and the second holds, giving 1; with a
  // claim at 6 both fail, giving 0.
  it.each([
    ["unread, no attachments", mail(1), 1],
    ["read, no attachments", mail(1, { read: 5 }), 0],
    ["read, attachments unclaimed", mail(1, { read: 5, items: [[1, 2]] }), 1],
    ["read, attachments claimed", mail(1, { read: 5, got: 6, items: [[1, 2]] }), 0],
    ["unread with unclaimed attachments counts once", mail(1, { items: [[1, 2]] }), 1],
    ["unread, claimed attachments", mail(1, { got: 6, items: [[1, 2]] }), 1],
  ])("%s", (_name, m, count) => {
    EmailModel.updataMails([m]);
    expect(EmailModel.getMailRPNum()).toBe(count);
  });

  it("an empty list announces itself and counts 0", () => {
    EmailModel.updataMails([mail(1)]);
    // Drops the event of the first list, so the log shows what the empty list alone announces.
    log.length = 0;
    EmailModel.updataMails([]);
    expect([log, EmailModel.getMailRPNum()]).toEqual([[EmailEvent.DATA_MAIL], 0]);
  });
});

describe("EmailModel list", () => {
  it("appends pushed mails after the list, and a pushed mail of a held id takes its place", () => {
    EmailModel.updataMails([mail(1), mail(2)]);
    EmailModel.addMail(pushed(3));
    const again = pushed(1);
    EmailModel.addMail(again);
    expect(EmailModel.getMails().map((m) => m.subject)).toEqual(["pushed 1", "mail 2", "pushed 3"]);
    // Identity matters here: deleMail takes the record from the index and looks for that same
    // object in the list, so an equal copy would stay in the list.
    expect(EmailModel.mails2.get(1)).toBe(again);
    EmailModel.setMailReadTime(1, 50);
    // Mail 1 is now read, which leaves 2 and 3. A leftover copy of the old mail 1 would make it 3.
    expect(EmailModel.getMailRPNum()).toBe(2);
    EmailModel.deleMail(1);
    expect(EmailModel.getMails().map((m) => m.id)).toEqual([2, 3]);
  });

  it("keeps the first read time and announces only the first read", () => {
    EmailModel.updataMails([mail(1)]);
    EmailModel.setMailReadTime(1, 50);
    // The stamp 60 is dropped because 50 is already set, and id 9 is not held; neither may emit.
    // The slice below skips the DATA_MAIL of the initial list.
    EmailModel.setMailReadTime(1, 60);
    EmailModel.setMailReadTime(9, 60);
    expect([EmailModel.mails2.get(1)?.read_time, log.slice(1)]).toEqual([50, [`${EmailEvent.READ_MAIL} 1`]]);
  });
});

describe("EmailController against a scripted peer", () => {
  let peer: MemoryPeer;
  beforeEach(() => {
    peer = memoryPeer();
    // The handlers must be hooked before the list is pushed, or the model would stay empty. The
    // log is cleared afterwards, so each test starts without the DATA_MAIL of this setup.
    EmailController.initListener();
    peer.push(make(SC11000, { mails: [mail(1), mail(2, { items: [[1, 5]] })] }));
    log.length = 0;
    ServerTime.init(1_700_000_000, 8);
  });
  afterEach(() => peer.stop());

  // Each row gives a reply, the exact log it causes and the ids left in the list. The code comes
  // first because the controller emits it before touching the model. For ids 2 and 9 only mail 2
  // is stamped, yet the closing SUCCEED_GAIN_AWARDS follows, as it does with no ids.
  it.each<[string, { getPid(): number }, string[], string]>([
    ["11001 appends", pushed(3), [EmailEvent.ADD_MAIL], "1,2,3"],
    ["11002 success removes after its code", make(SC11002, { id: 1, code: 1 }), [`${MessageEvent.MESSAGE_CODE} 1`, `${EmailEvent.DELETE_MAIL} 1`], "2"],
    ["11002 failure shows its code only", make(SC11002, { id: 1, code: 2 }), [`${MessageEvent.MESSAGE_CODE} 2`], "1,2"],
    ["11002 success for an unknown id", make(SC11002, { id: 7, code: 1 }), [`${MessageEvent.MESSAGE_CODE} 1`], "1,2"],
    ["11007 success stamps the listed mails it holds", make(SC11007, { code: 1, ids: [2, 9].map((id) => make(SC11007Ids, { id })) }),
      [`${MessageEvent.MESSAGE_CODE} 1`, `${EmailEvent.SUCCEED_GAIN_AWARD} 2`, EmailEvent.SUCCEED_GAIN_AWARDS], "1,2"],
    ["11007 success with no ids", make(SC11007, { code: 1 }), [`${MessageEvent.MESSAGE_CODE} 1`, EmailEvent.SUCCEED_GAIN_AWARDS], "1,2"],
    ["11007 failure", make(SC11007, { code: 4, ids: [make(SC11007Ids, { id: 2 })] }), [`${MessageEvent.MESSAGE_CODE} 4`], "1,2"],
  ])("%s", (_name, reply, events, ids) => {
    peer.push(reply);
    expect(log).toEqual(events);
    expect(EmailModel.getMails().map((m) => m.id).join(",")).toBe(ids);
    // Only rows that announce a claim of mail 2 have a claim time to compare.
    if (events.includes(`${EmailEvent.SUCCEED_GAIN_AWARD} 2`)) expect(EmailModel.mails2.get(2)?.get_time).toBe(ServerTime.nowInt);
  });

  it("reads with 11005 on every click and stamps the server time once", () => {
    EmailController.send11005(1);
    // Time moves on between the reads, yet the stamp stays at the starting second, since
    // setMailReadTime returns early once a read time is set. The request itself is sent without
    // that check, hence two 11005.
    testing.advance(5000);
    EmailController.send11005(1);
    expect(peer.ids()).toEqual([11005, 11005]);
    expect(EmailModel.mails2.get(1)?.read_time).toBe(1_700_000_000);
    expect(log).toEqual([`${EmailEvent.READ_MAIL} 1`]);
  });

  it("stamps a mail read also when the read could not be sent, as its row shows it", () => {
    // send11005 ignores what send returns, so the stamp and its event follow even on false.
    vi.spyOn(protoLib, "send").mockReturnValue(false);
    EmailController.send11005(1);
    expect([EmailModel.mails2.get(1)?.read_time, log]).toEqual([1_700_000_000, [`${EmailEvent.READ_MAIL} 1`]]);
  });

  // The request field is a list, so a single id is wrapped: 2 goes out as [2].
  it("claims one mail or several as a list", () => {
    EmailController.send11007(2);
    expect(peer.last(CS11007)?.id).toEqual([2]);
    EmailController.send11007([1, 2]);
    expect(peer.last(CS11007)?.id).toEqual([1, 2]);
  });
});
