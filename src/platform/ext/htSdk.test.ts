/*
 * Exercises the cross-promotion client against a scripted HTTP responder: request signing, the
 * `init` reply, box parsing and the limit on jump reports. A typical case registers a reply, calls
 * the client, waits with `settle`, then looks at the callback's arguments or the recorded
 * requests. `HtSdk` keeps values in static fields and in local storage as well as on the instance,
 * so state is cleared around each case, and `getBox` works only after `init`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, localStorage, md5 } from "engine";
import { serviceTesting, testing } from "engine/testing";
import { encodeUTF8, HtSdk, HtSettings, joinedText, type HtBoxEntry, type HtIcon } from "./htSdk.js";

const API = `${HtSettings.host}/htApi/ht_api/`;
const responder = serviceTesting.httpResponder;
const sent = () => responder.requests.map((r) => ({ path: r.url.slice(r.url.lastIndexOf("/") + 1), body: JSON.parse(r.text) as Record<string, unknown>, ts: r.headers.ts }));
/**
 * Each round steps the engine and then yields through `setImmediate`, so that promise callbacks
 * run before the next step; a reply may need more than one round to reach its callback.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    testing.step();
    await new Promise((r) => setImmediate(r));
  }
};

let sdk: HtSdk;
beforeEach(() => {
  testing.reset();
  serviceTesting.reset();
  responder.install();
  // Static fields outlive the instance, so a uid or icon prefix from one case would otherwise
  // reach the next.
  HtSdk.Gid = HtSdk.Uid = HtSdk.IconPre = undefined;
  sdk = new HtSdk();
});
afterEach(() => {
  serviceTesting.reset();
  vi.restoreAllMocks();
});

/** Starts the client with an `init` reply. */
async function started(reply: Record<string, unknown> = {}, client = sdk): Promise<{ error: Error | null; icons?: HtIcon[] }> {
  // The reply serves one request only, so a case can start again with another one. Fields in
  // `reply` override the defaults, and an explicit undefined takes a default away.
  responder.on(/\/init$/, { body: { re: 0, uid: "U1", iconPre: "https://cdn.example/i/", midArr: ["m1", "m2"], ...reply } }, { times: 1 });
  let out: { error: Error | null; icons?: HtIcon[] } = { error: null };
  client.init("G1", null, (error, icons) => (out = { error, icons }));
  await settle();
  return out;
}

describe("the signed request", () => {
  it.each([
    ["a flat record", { bid: "B1", v: "1.2.0" }, "bidB1v1.2.0"],
    ["nested records and lists, keys sorted as text", { b: [5, 6], a: { y: true, x: 0 } }, "ax0ytrueb0516"],
    ["a list of eleven, 10 before 2", { l: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, "l001110102233445566778899"],
    ["a nested null: the key alone", { d: { k: null, j: false } }, "djfalsek"],
  ])("joins %s", (_n, record, text) => {
    // Each key is followed by its value, and list indexes count as keys: `b: [5, 6]` gives
    // "b0516". Indexes sort as text, so in the list of eleven "1010" stands between "11" and "22".
    expect(joinedText(record)).toBe(text);
  });

  it("drops null fields, keeps false and 0, and signs with the time stamp and the signing text", async () => {
    // The clock is pinned because the time goes into both the `ts` header and the signature.
    clock.setWallNow(1700000000000);
    sdk.jax(`${API}x`, { a: null, b: false, c: 0, d: "é" }, () => {});
    await settle();
    const [r] = responder.requests;
    const body = JSON.parse(r!.text) as Record<string, unknown>;
    expect([r!.method, r!.headers["Content-Type"], r!.headers.ts]).toEqual(["POST", "application/json; charset=utf-8", "1700000000000"]);
    // The signed text is the joined fields, the time stamp and the signing key, hashed as UTF-8
    // bytes. The null `a` is in neither the body nor that text.
    expect(body).toEqual({ b: false, c: 0, d: "é", s: md5(encodeUTF8(`bfalsec0dé1700000000000${HtSettings.signKey}`)) });
  });

  it("encodes a surrogate pair as one four-byte sequence", () => {
    // The accented letter takes two bytes, c3 a9. Encoding the halves of the pair separately would
    // give two three-byte sequences instead of f0 9f 8c b1.
    expect(Array.from(encodeUTF8("a\u00e9\ud83c\udf31"))).toEqual([0x61, 0xc3, 0xa9, 0xf0, 0x9f, 0x8c, 0xb1]);
  });

  // Success needs `re` to be the number 0, so the text "0" fails even though its message reads
  // "err:0".
  it.each([
    ["status 404", { status: 404, body: "" }, "err:9404"],
    ["a 200 that is no JSON", { body: "<html>" }, "err:1111"],
    ["re as the text 0", { body: { re: "0" } }, "err:0"],
    ["no re", { body: {} }, "err:undefined"],
  ])("fails on %s", async (_n, reply, message) => {
    responder.on(/getSharePic$/, reply);
    const cb = vi.fn();
    sdk.getSharePic("g", cb);
    await settle();
    expect((cb.mock.calls[0]![0] as Error).message).toBe(message);
  });
});

describe("init", () => {
  it("stores the service's uid and picture type and builds the icons by the version rules", async () => {
    const out = await started({ picType: "png", vArr: ["0", "3"], navGap: 5000 });
    // Version "0" adds no suffix, while "3" turns m2 into "m2_3".
    expect([out.error, out.icons?.map((i) => i.iconUrl)]).toEqual([null, ["https://cdn.example/i/m1.png", "https://cdn.example/i/m2_3.png"]]);
    // This request leaves before the service has given a uid, so it carries the text "null".
    expect([sent()[0]!.body.uid, sent()[0]!.body.query, sent()[0]!.body.gid]).toEqual(["null", HtSettings.defaultQuery, "G1"]);
    expect([localStorage.getItem("zorbi_uid"), localStorage.getItem("zorbi_picType"), sdk.navGap, HtSdk.Gid]).toEqual(["U1", "png", 5000, "G1"]);
  });

  it("gives no suffixes when vArr is shorter than midArr, and an error without midArr", async () => {
    // One version for two icons voids the whole list: m1 does not get "_3" either. With no picture
    // type in the reply, the icons end in "jpg".
    expect((await started({ vArr: ["3"] })).icons?.map((i) => i.iconUrl)).toEqual(["https://cdn.example/i/m1.jpg", "https://cdn.example/i/m2.jpg"]);
    // The first start filled the prefix; clearing it lets the check below show that a failed reply
    // stores none.
    HtSdk.IconPre = undefined;
    const out = await started({ midArr: undefined });
    expect([out.error?.message, HtSdk.IconPre]).toEqual(["init reply without midArr or iconPre", undefined]);
  });

  it("moves to an https endpoint the service names, keeps it across a restart, and refuses any other", async () => {
    await started({ htHost: "https://moved.example/htApi/ht_api/" });
    expect(localStorage.getItem("zorbi_htHost")).toBe("https://moved.example/htApi/ht_api/");
    const next = new HtSdk();
    await started({ htHost: "http://evil.example/" }, next);
    // The second client begins at the stored endpoint and keeps it, although its own reply names
    // an address that is not https.
    expect([responder.requests[1]!.url, next.htHost]).toEqual(["https://moved.example/htApi/ht_api/init", "https://moved.example/htApi/ht_api/"]);
    // A stored endpoint is checked too: this text is no https address, so the third client uses
    // the default and the stored entry becomes empty.
    localStorage.setItem("zorbi_htHost", "javascript:alert(1)");
    const third = new HtSdk();
    await started({}, third);
    expect([responder.requests[2]!.url, localStorage.getItem("zorbi_htHost")]).toEqual([`${API}init`, ""]);
  });
});

describe("getBox", () => {
  it("refuses before init and sends nothing", () => {
    const cb = vi.fn();
    sdk.getBox("B1", cb);
    // There is no `settle` here, so the callback has to be called before `getBox` returns.
    expect([(cb.mock.calls[0]![0] as Error).message, responder.requests.length]).toEqual(["cross-promotion client not initialised", 0]);
  });

  it("parses the box texts group by group, with po per group and the query's values encoded", async () => {
    await started({ uid: "" });
    // An entry's parts are split at "@": mid, jump key, text, version, mark; the last two may be
    // absent. Only the exact version "0" means no suffix, so "00" gives "m2_00".
    responder.on(/getBox$/, { body: { re: 0, arr: [["m1@k1@Title"], ["m1@k1@Title@0@hot", "m2@k2@T2@00"], ["m3@k3@T3@4"]] } });
    let groups: HtBoxEntry[][] | undefined;
    sdk.getBox("B 1", (_e, g) => (groups = g));
    await settle();
    expect(groups!.map((g) => g.map((e) => [e.mid, e.jumpKey, e.txt, e.iconUrl, e.mark]))).toEqual([
      [["m1", "k1", "Title", "https://cdn.example/i/m1.jpg", ""]],
      [["m1", "k1", "Title", "https://cdn.example/i/m1.jpg", "hot"], ["m2", "k2", "T2", "https://cdn.example/i/m2_00.jpg", ""]],
      [["m3", "k3", "T3", "https://cdn.example/i/m3_4.jpg", ""]],
    ]);
    // `po` is the group's index from 0, so the third group has 2. The space in the box id becomes
    // %20, and the empty uid from the service is written as "null".
    expect(groups![2]![0]!.query).toBe("mid=m3&bid=B%201&uid=null&po=2");
  });

  it("names the box in the error of an empty configuration", async () => {
    await started();
    // The reply counts as a success by its `re`, so the error comes from the empty list alone.
    responder.on(/getBox$/, { body: { re: 0, arr: [] } });
    const cb = vi.fn();
    sdk.getBox(7, cb);
    await settle();
    expect((cb.mock.calls[0]![0] as Error).message).toBe("box configuration wrong for box 7");
  });
});

describe("navTo", () => {
  it("sends at most one report per 3000 ms, counting a dropped call, and flags a failed jump", async () => {
    responder.otherwise({ body: { re: 0 } });
    // Traced in ms: m1 is sent at 0; m2 at 2990 falls inside the window and does not restart it.
    // The empty mid at 3000 sends nothing but opens a new window, so m3 at 5999 is dropped and m4
    // at 6000 is sent.
    sdk.navTo("G", "B", "m1", true);
    testing.advance(2990);
    sdk.navTo("G", "B", "m2");
    testing.advance(10);
    sdk.navTo("G", "B", "");
    testing.advance(2999);
    sdk.navTo("G", "B", "m3");
    testing.advance(1);
    sdk.navTo("", "B", "m4");
    await settle();
    // The fourth argument of the first call becomes the text "true" in `fail`; the empty first
    // argument of the last call leaves `gid` out of the body.
    expect(sent().map((r) => [r.path, r.body.mid, r.body.fail, r.body.gid])).toEqual([["navTo", "m1", "true", "G"], ["navTo", "m4", undefined, undefined]]);
    expect("fail" in sent()[1]!.body).toBe(false);
  });
});
