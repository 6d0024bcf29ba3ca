/*
 * Drives a `ProtoLib` through asks, replies and re-logins, and checks which requests are sent
 * again and which are still waited for. Sends and notices go into a shared `log`, and replies are
 * fed in by `deliverReply`. Most cases ask first, empty the log, play their events and then
 * compare the log together with `lib.awaitedRequests`. The library, its event bus and the log are
 * rebuilt before each test, while `clientAwaits` is imported and shared, so a wait begun there has
 * to be ended or given up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../core/EventMgr.js";
import { deliverReply } from "./deliverReply.fixture.js";
import { clientAwaits } from "./ClientAwaits.js";
import type { Reask } from "./AwaitedRequests.js";
import { ProtoLib } from "./ProtoLib.js";
import { SC10150, SC10250, SC10311, SC10390 } from "./ProtoMessages.js";

let lib: ProtoLib;
let log: string[];
/**
 * Owners are told apart by identity, so two empty objects are enough to stand for two views.
 */
const view = {};
const other = {};

beforeEach(() => {
  lib = new ProtoLib();
  lib.setEventTarget(new EventBus(), null, null);
  log = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  lib.closeAllSockets();
  vi.restoreAllMocks();
});

/** An ask that writes its sends (and its telling) into the log. */
function ask(owner: object, request: number, reply: number, tell = false, label = String(request)): void {
  // `lost` is left undefined unless `tell` is set. With no `reask`, its presence alone makes the
  // re-login tell the owner instead of sending again.
  lib.ask({ owner, request, replies: [reply], send: () => log.push(`send ${label}`), lost: tell ? () => log.push(`told ${label}`) : undefined });
}

/** A match press asked by `owner`, its sends logged as `label`. */
const press = (owner: object, label: string) => ask(owner, 10250, 10390, false, label);
/** The match request's answer with `code` (1 taken, 2 refused). */
const answer10250 = (code: number) => deliverReply(Object.assign(new SC10250(), { code }), lib);

/** The client's own re-login, and its reply. */
const relogin = (code = 1) => {
  // The wait has to be open when the 10150 reply arrives: a reply that comes with no open wait
  // takes up no request.
  clientAwaits.begin("relogin");
  deliverReply(Object.assign(new SC10150(), { code }), lib);
  clientAwaits.end("relogin");
};

describe("requests whose reply a view waits for", () => {
  // Each row gives the events, the log expected after them and the requests still waiting. Request
  // 10250 waits for another id, 10390, while 10311 is answered by its own id; that is why a 10250
  // reply can refuse the request but its success code does not end the wait.
  it.each([
    ["an accepted re-login asks each again, in the order asked", () => relogin(), ["send 10250", "send 10311"], [10250, 10311]],
    ["a refused re-login asks nothing", () => relogin(2), [], [10250, 10311]],
    ["a reply ends its own wait only", () => { deliverReply(new SC10311(), lib); relogin(); }, ["send 10250"], [10250]],
    ["both replies end both waits", () => { deliverReply(new SC10390(), lib); deliverReply(new SC10311(), lib); relogin(); }, [], []],
    ["the owner's drop ends its waits", () => { lib.dropAsks(view); relogin(); }, ["send 10311"], [10311]],
    ["a reset of the library ends every wait", () => { lib.init(true); lib.setEventTarget(new EventBus(), null, null); relogin(); }, [], []],
    ["a re-login that the client did not ask for, or no longer awaits, asks nothing", () => {
      // The first reply comes with no wait begun, the second after the wait was given up; neither
      // may send anything, and both requests stay waiting.
      deliverReply(Object.assign(new SC10150(), { code: 1 }), lib);
      clientAwaits.begin("relogin");
      clientAwaits.giveUp("relogin");
      deliverReply(Object.assign(new SC10150(), { code: 1 }), lib);
    }, [], [10250, 10311]],
    ["a refusal (the request's own reply, a failure code) ends its wait", () => { deliverReply(Object.assign(new SC10250(), { code: 2 }), lib); relogin(); }, ["send 10311"], [10311]],
    ["the request's own reply with a success code, not one of its replies, keeps it", () => { deliverReply(Object.assign(new SC10250(), { code: 1 }), lib); relogin(); }, ["send 10250", "send 10311"], [10250, 10311]],
  ])("%s", (_case, then, sentAfter, waiting) => {
    ask(view, 10250, 10390);
    ask(other, 10311, 10311);
    expect(log).toEqual(["send 10250", "send 10311"]);
    // The first sends are dropped from the log, so what it holds later was caused by `then` alone.
    log.length = 0;
    then();
    expect([log, lib.awaitedRequests]).toEqual([sentAfter, waiting]);
  });

  it("one that must not be repeated is told lost once after the re-login, and its wait ends there", () => {
    ask(view, 20001, 20001, true);
    relogin();
    // The first re-login ended the wait before telling, so this second one finds nothing to take
    // up and the log stays at one notice.
    relogin();
    expect([log, lib.awaitedRequests]).toEqual([["send 20001", "told 20001"], []]);
  });

  it("a second ask of the same owner and request replaces the first; another owner's stays beside it", () => {
    ask(view, 10311, 10311, false, "first");
    ask(view, 10311, 10311, false, "second");
    ask(other, 10311, 10311, false, "other's");
    // The second ask removed the first before taking its place in the list, so "second" stands
    // ahead of the other owner's.
    log.length = 0;
    relogin();
    expect(log).toEqual(["send second", "send other's"]);
  });

  it("one that throws when asked again leaves the others their turn and is still waited for", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let sends = 0;
    // The first send must succeed, since `ask` sends at once and outside the guard that `relogged`
    // puts around each request. The second send logs before it throws, which is why "send 10250"
    // is still expected below along with one logged error.
    lib.ask({ owner: view, request: 10250, replies: [10390], send: () => { log.push("send 10250"); if (++sends > 1) throw new Error("no socket"); } });
    ask(other, 10311, 10311);
    log.length = 0;
    relogin();
    expect([log, lib.awaitedRequests, error.mock.calls.length]).toEqual([["send 10250", "send 10311"], [10250, 10311], 1]);
  });

  it.each<[string, Reask, string[], number[]]>([
    ["asked again", "again", ["send 10311"], [10311]],
    ["told", "lost", ["told 10311"], []],
    ["settled: what it asked for holds", "settled", ["settled 10311"], []],
  ])("each decides at the re-login, not at its send: %s", (_case, decided, after, waiting) => {
    // The decision is "again" while the request is sent and changes only afterwards, so a `reask`
    // read too early would give the wrong result in the last two rows.
    let decision: Reask = "again";
    lib.ask({
      owner: view, request: 10311, replies: [10311], send: () => log.push("send 10311"), lost: () => log.push("told 10311"),
      reask: () => decision, settled: () => log.push("settled 10311"),
    });
    decision = decided;
    log.length = 0;
    relogin();
    expect([log, lib.awaitedRequests]).toEqual([after, waiting]);
  });

  // the server answers a connection's requests in their order: an answer with the request's own id
  // is the first one's still unanswered, whether its wait stands, has ended or has gone
  it.each<[string, () => void, string[], number[]]>([
    ["a refusal of a press whose view has closed ends no wait of the press after it", () => {
      // Dropping the view clears the wait but leaves the request's place in the unanswered list.
      // The refusal uses up that place, and "second" is left waiting.
      press(view, "first");
      lib.dropAsks(view);
      press(other, "second");
      answer10250(2);
    }, ["send second"], [10250]],
    ["of two presses waiting, a refusal is the first's", () => {
      press(view, "first");
      press(other, "second");
      answer10250(2);
    }, ["send second"], [10250]],
    ["a press's success code, then a refusal: the refusal is the second press's", () => {
      // The success code uses up the first press's place without ending its wait, as 10250 is not
      // among its replies. The refusal then falls to the second press, so "first" is the one still
      // waiting.
      press(view, "first");
      press(other, "second");
      answer10250(1);
      answer10250(2);
    }, ["send first"], [10250]],
    ["a press whose wait its match ended: its answer, a refusal, comes after and ends the next press's wait no more", () => {
      // 10390 ends the wait but does not answer the request itself, so the first place is still
      // open when the refusal arrives.
      press(view, "first");
      deliverReply(new SC10390(), lib);
      press(other, "second");
      answer10250(2);
    }, ["send second"], [10250]],
    ["a second ask of the same owner replaces the first, whose answer is still its own", () => {
      press(view, "first");
      press(view, "again");
      answer10250(2);
    }, ["send again"], [10250]],
    ["after the re-login the requests asked again are the first unanswered: the old connection's went with it", () => {
      // The re-login empties the unanswered list and sends "second" again, which makes it the
      // first entry. The refusal therefore ends its wait, and the final re-login has nothing to
      // send.
      press(view, "first");
      lib.dropAsks(view);
      press(other, "second");
      relogin();
      answer10250(2);
    }, [], []],
  ])("%s", (_case, road, sentAtRelogin, waiting) => {
    // Replies leave no trace in the log, so a further re-login is used to show by label which wait
    // survived.
    road();
    log.length = 0;
    relogin();
    expect([log, lib.awaitedRequests]).toEqual([sentAtRelogin, waiting]);
  });

  it("a handler hears whether the reply it handles ended a wait, and of which request", () => {
    const heard: boolean[] = [];
    const bus = new EventBus();
    lib.setEventTarget(bus, null, null);
    // `answers` is asked inside the handler because its result holds only while that reply is
    // being handled; the check after both deliveries gets false.
    bus.on(lib.getRegisterEventName(10311), () => heard.push(lib.answers(10311)));
    ask(view, 10311, 10311);
    deliverReply(Object.assign(new SC10311(), { code: 1 }), lib);
    deliverReply(Object.assign(new SC10311(), { code: 1 }), lib);
    expect([heard, lib.answers(10311)]).toEqual([[true, false], false]);
  });
});
