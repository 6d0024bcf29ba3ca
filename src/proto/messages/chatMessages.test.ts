/*
 * Checks the chat, player card, chat room and invitation messages against bodies written out by
 * hand. `adorn`, `position` and `sender` build the parts that several messages share, and
 * `senderFields` gives the decoded side of a sender. Requests and replies run through tables,
 * while separate tests cover default values, absent fields and nested records. Those that follow a
 * record through the shared `protoRegister` clear it first, since they count what it holds.
 */
import { describe, expect, it } from "vitest";
import {
  AssetVO, CS12000, CS12001, CS12002, CS12003, CS12005, CS12006, CS12007, CS12010, CS12011, CS12100, CS12102, CS12103,
  CS12104, CS12106, CS12108, CS12109, CS12110, CS12111, CS12112, CS12114, SC12000, SC12001, SC12002, SC12003, SC12004,
  SC12005, SC12006, SC12006Msgs, SC12007, SC12010, SC12012, SC12013, SC12100, SC12101, SC12102, SC12103, SC12104, SC12105,
  SC12106, SC12107, SC12108, SC12109, SC12110, SC12111, SC12112, SC12113, SC12113Fight, SC12114, SC12115, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i64, i8, replyOf, requestFrame, type Vector, utf } from "./messages.fixture.js";

/** A text with a 4-byte emoji, markup and an emoji code: the codec keeps every byte. */
const TEXT = "hi 🌱 <b>x</b> #12";
/**
 * One above 2^53, so an id that passed through a JavaScript number would come back ending in 2
 * instead of 3.
 */
const BEYOND_2_53 = "9007199254740993";

/**
 * A count, then an int8 type and an int32 id per entry: `adorn([[1, 101], [3, 303]])` is a count
 * of 2 and two such pairs, while `adorn([])` is the count alone.
 */
const adorn = (list: Array<[number, number]>) => count(list.length) + list.map(([t, a]) => i8(t) + i32(a)).join("");
/**
 * All three parts are int32 here, although requests 12002 and 12003 send the language as an int8.
 */
const position = (channel: number, language: number, sub: number) => i32(channel) + i32(language) + i32(sub);

/** A chat message from `name` to `adorn_list`, after its `channel_info` and ids. */
const sender = (msg: string, roomid = "0", kind = 0, deck: number[] = []) =>
  utf("Ann") + i32(7) + i8(1) + i16(12) + i8(0) + utf(msg) + utf("") + i8(0) + i64(roomid)
  + i8(kind) + count(deck.length) + deck.map(i32).join("") + i32(1767225600);
/**
 * Has the same parameters and defaults as `sender`, so both can be called with the same arguments.
 * Position, ids and adornments are left out because they stand before or after this part and
 * differ between messages.
 */
const senderFields = (msg: string, roomid = "0", battle_type = 0, plant_bids: number[] = []) => ({
  name: "Ann", face_id: 7, sex: 1, lev: 12, vip_lev: 0, msg, voice_id: "", voice_sec: 0, roomid, battle_type, plant_bids,
  timestamp: 1767225600,
});

describe("chat channel messages", () => {
  // Message text must go out untouched, with its markup and its leading and trailing spaces. The
  // id "-5" shows that 64-bit fields are signed.
  const requests: Vector[] = [
    [CS12000, i8(1) + utf(TEXT) + utf("") + i8(0), { type: 1, msg: TEXT, voice_id: "", voice_sec: 0 }],
    [CS12001, i64(BEYOND_2_53) + utf(" <i>  ") + utf("") + i8(0), { rid: BEYOND_2_53, msg: " <i>  " }],
    [CS12002, i8(102) + i8(3), { language: 102, channel_sub: 3 }],
    [CS12003, i8(106), { language: 106 }],
    [CS12007, i64("-5"), { id: "-5" }],
    [CS12010, i64(BEYOND_2_53), { rid: BEYOND_2_53 }],
    [CS12011, i16(103), { id: 103 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // The table holds bare classes instead of rows, so each class arrives as the single argument.
  it.each([CS12005, CS12006])("%o is the frame header alone", (cls) => {
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  // The order of fields differs even between neighbours: 12002 sends its list before the code,
  // 12003 the code before its list. Within a channel message the order is positions, `from_id`,
  // `to_id`, sender part, adornments. The `battle_type` of -1 in 12005 needs a signed byte; read
  // unsigned it would be 255.
  const replies: Vector[] = [
    [SC12000, i32(2), { code: 2 }],
    [SC12001, i32(1), { code: 1 }],
    [SC12002, count(1) + position(1, 102, 3) + i32(1), { channel_info: [{ channel: 1, language: 102, channel_sub: 3 }], code: 1 }],
    [SC12003, i32(1) + count(2) + i32(1) + i32(102) + i32(1) + i8(1) + i32(1) + i32(102) + i32(2) + i8(0), {
      code: 1,
      channel_list: [{ channel: 1, language: 102, channel_sub: 1, status: 1 }, { channel: 1, language: 102, channel_sub: 2, status: 0 }],
    }],
    // two messages, each with two positions and worn adornments; a room invitation beyond 2^53
    [SC12004, count(2)
      + count(2) + position(2, 102, 0) + position(1, 102, 4) + i64(BEYOND_2_53) + i64("42") + sender(TEXT) + adorn([[1, 101], [3, 303]])
      + count(2) + position(1, 102, 4) + position(3, 0, 0) + i64("42") + i64("0") + sender("", BEYOND_2_53, 2, [1001, 1002]) + adorn([]), {
      msgs: [
        {
          channel_info: [{ channel: 2, language: 102, channel_sub: 0 }, { channel: 1, language: 102, channel_sub: 4 }],
          from_id: BEYOND_2_53, to_id: "42", ...senderFields(TEXT),
          adorn_list: [{ type1: 1, adorn_id: 101 }, { type1: 3, adorn_id: 303 }],
        },
        {
          channel_info: [{ channel: 1, language: 102, channel_sub: 4 }, { channel: 3, language: 0, channel_sub: 0 }],
          from_id: "42", to_id: "0", ...senderFields("", BEYOND_2_53, 2, [1001, 1002]), adorn_list: [],
        },
      ],
    }],
    [SC12005, count(1) + position(1, 101, 2) + count(1) + count(1) + position(1, 101, 2) + i64("3") + i64("0") + sender("-1 share", "0", -1, [5])
      + adorn([[2, 202]]), {
      channel_info: [{ channel: 1, language: 101, channel_sub: 2 }],
      msgs: [{
        channel_info: [{ channel: 1, language: 101, channel_sub: 2 }], from_id: "3", to_id: "0",
        ...senderFields("-1 share", "0", -1, [5]), adorn_list: [{ type1: 2, adorn_id: 202 }],
      }],
    }],
    // one partner holding two messages, the later first on the wire
    [SC12006, count(1) + i64("77") + utf("Bo") + i32(4) + i16(30) + i8(2) + i16(1) + count(2)
      + count(1) + position(2, 0, 0) + i64("77") + i64("1") + sender("b") + adorn([])
      + count(0) + i64("1") + i64("77") + sender("a") + adorn([[1, 1]]), {
      msgs: [{
        id: "77", name: "Bo", face_id: 4, lev: 30, sex: 2, unred_num: 1,
        msgs: [
          { channel_info: [{ channel: 2, language: 0, channel_sub: 0 }], from_id: "77", to_id: "1", ...senderFields("b"), adorn_list: [] },
          { channel_info: [], from_id: "1", to_id: "77", ...senderFields("a"), adorn_list: [{ type1: 1, adorn_id: 1 }] },
        ],
      }],
    }],
    [SC12007, i64("77"), { id: "77" }],
    [SC12012, utf("<color=#ff0000>server</color> 🌱"), { msg: "<color=#ff0000>server</color> 🌱" }],
    // a guild message has neither `channel_info` nor `to_id`
    [SC12013, count(1) + i64("9") + sender(TEXT) + adorn([[3, 1]]), {
      msgs: [{ from_id: "9", ...senderFields(TEXT), adorn_list: [{ type1: 3, adorn_id: 1 }] }],
    }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  // Looks at the keys themselves, because a field that existed with an empty default would be easy
  // to miss when comparing values. Code that handles both kinds of message cannot count on these
  // two fields.
  it("a guild message record has no `channel_info` and no `to_id`", () => {
    const r = replyOf(SC12013, 12013, count(1) + i64("9") + sender("x") + adorn([]));
    expect(Object.keys(r.msgs[0]!)).not.toContain("channel_info");
    expect(Object.keys(r.msgs[0]!)).not.toContain("to_id");
  });

  // Built with `new`, without a decode or the pool. The id starts as the string "0", like other
  // 64-bit fields, and the message list is an empty array ready for use.
  it("partner records the chat makes itself start from their defaults", () => {
    const partner = new SC12006Msgs();
    expect([partner.id, partner.name, partner.face_id, partner.unred_num, partner.msgs]).toEqual(["0", "", 0, 0, []]);
  });
});

/** The 27 counters of an asset record: the int32 counters numbered by code, `money_charge` the float 2.5. */
const ASSET = Array.from({ length: 27 }, (_v, i) => (i === 6 ? "40200000" : i32(i + 1))).join("");

// The asset counters sit in the middle of the card with no count or marker before them, so one
// missing counter would shift the plant and adornment lists after it.
describe("player card messages", () => {
  // Each counter takes eight hex digits. The first 64 digits are counters one to eight, `win`
  // replaces the ninth, and digit 72 starts the tenth, which is `loss`. So `card(90)` gives win 90
  // and loss 10, and `card(9)` leaves `ASSET` as it was.
  const card = (win: number) => i64(BEYOND_2_53) + utf("Cy") + i32(3) + i8(1) + i16(40) + i8(0)
    + ASSET.slice(0, 64) + i32(win) + ASSET.slice(72)
    + count(2) + i32(1001) + i32(1002) + count(1) + i32(1001) + i32(5) + adorn([[1, 11], [2, 22]]);

  it("reply 12010 decodes the card with its asset counters in place", () => {
    // Checking the first, seventh, ninth, tenth and last counters is enough to show a shift:
    // `boss_medal` reads 27 just when all 27 positions line up.
    checkReply([SC12010, card(90), {
      id: BEYOND_2_53, name: "Cy", face_id: 3, sex: 1, lev: 40, vip: 0,
      asset: { diamond: 1, gold: 2, money_charge: 2.5, win: 90, loss: 10, boss_medal: 27 },
      plant_bids: [1001, 1002], plants: [{ bid: 1001, num: 5 }], adorn_list: [{ type1: 1, adorn_id: 11 }, { type1: 2, adorn_id: 22 }],
    }]);
  });

  // Unlike the decks record of 12113, the asset is absent until a body has been decoded, so code
  // that builds a card itself must expect null.
  it("reply 12010 takes its asset record at the first decode, gives it back on reset, and takes it again", () => {
    protoRegister.clear();
    const made = new SC12010();
    expect(made.asset).toBeNull();
    const r = replyOf(SC12010, 12010, card(9));
    // Kept so that the record can still be inspected after the reply has let go of it.
    const asset = r.asset!;
    expect([asset, asset.win]).toEqual([expect.any(AssetVO), 9]);
    protoRegister.put(r);
    // One `put` does three things: it clears the reply's reference, places the record in the pool
    // and sets its counters to zero, the float included.
    expect([r.asset, protoRegister.poolSize("AssetVO"), asset.win, asset.diamond, asset.money_charge]).toEqual([null, 1, 0, 0, 0]);
    const again = replyOf(SC12010, 12010, card(4));
    // `asset.win` is read through the old reference. It was 0 after the reset, so the 4 proves
    // that the second decode filled the very same record.
    expect([again, again.asset, asset.win]).toEqual([r, asset, 4]);
    expect(protoRegister.poolSize("AssetVO")).toBe(0);
  });
});

describe("chat room and invitation messages", () => {
  // Similar requests differ in order and width: 12104 sends the battle type before `rid`, 12106
  // after it, and `option` is an int8 in 12106 but an int32 in 12111.
  const requests: Vector[] = [
    [CS12100, i8(8), { battle_type: 8 }],
    [CS12102, i8(2) + i64(BEYOND_2_53), { battle_type: 2, roomid: BEYOND_2_53 }],
    [CS12104, i8(8) + i64("12"), { battle_type: 8, rid: "12" }],
    [CS12106, i8(0) + i64("12") + i8(2), { option: 0, rid: "12", battle_type: 2 }],
    [CS12108, i64("12"), { rid: "12" }],
    [CS12109, i64("-12"), { rid: "-12" }],
    [CS12111, i32(0), { option: 0 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  it.each([CS12103, CS12110, CS12112, CS12114])("%o is the frame header alone", (cls) => {
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  // In 12101 and 12105 `face_id` is a list of adornments, not a number as in the chat messages. In
  // 12113 the deck list nests two levels: a count of 2, then a count for each deck's `groups`,
  // which gives [3] and an empty deck.
  const replies: Vector[] = [
    [SC12100, i32(1), { code: 1 }],
    [SC12101, i8(1) + i8(102) + i64(BEYOND_2_53) + i8(2) + i64("12") + utf("Di") + adorn([[1, 5]]) + i32(2) + i32(1767225600), {
      channel: 1, langue: 102, roomid: BEYOND_2_53, battle_type: 2, rid: "12", name: "Di", face_id: [{ type1: 1, adorn_id: 5 }], sex: 2,
      timestamp: 1767225600,
    }],
    [SC12102, i32(2), { code: 2 }],
    [SC12103, i32(1), { code: 1 }],
    [SC12104, i8(8) + i32(1), { battle_type: 8, code: 1 }],
    [SC12105, i8(2) + i64("12") + utf("Di") + adorn([[2, 6]]) + i32(1) + count(2) + i32(1001) + i32(1003), {
      battle_type: 2, rid: "12", name: "Di", face_id: [{ type1: 2, adorn_id: 6 }], sex: 1, plant_bids: [1001, 1003],
    }],
    [SC12106, i32(1), { code: 1 }],
    [SC12107, i32(2), { code: 2 }],
    [SC12108, i32(1), { code: 1 }],
    [SC12109, i32(1), { code: 1 }],
    [SC12110, i32(0), { status: 0 }],
    [SC12111, i32(1), { code: 1 }],
    [SC12112, i32(1767225600) + i32(2), { timestamp: 1767225600, code: 2 }],
    [SC12113, i64("12") + utf("Di") + i8(2) + count(2) + count(1) + i32(3) + count(0), {
      rid: "12", name: "Di", fight: { cur_id: 2, list: [{ groups: [3] }, { groups: [] }] },
    }],
    [SC12114, count(2) + i64("12") + i64(BEYOND_2_53), { ignore_list: [{ rid: "12" }, { rid: BEYOND_2_53 }] }],
    [SC12115, i64(BEYOND_2_53), { room_id: BEYOND_2_53 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  // The reply is made with `new` and put back without ever being decoded, so its record can come
  // from nowhere but the constructor.
  it("reply 12113 holds its decks record from the start; after reset the next decode takes a fresh one", () => {
    protoRegister.clear();
    const r = new SC12113();
    const fight = r.fight!;
    expect(fight).toBeInstanceOf(SC12113Fight);
    protoRegister.put(r);
    // After the reset the reply has no decks record, although a newly built one does; `fight` may
    // be read again once the next decode has run.
    expect([r.fight, protoRegister.poolSize("SC12113Fight")]).toEqual([null, 1]);
    const again = replyOf(SC12113, 12113, i64("1") + utf("") + i8(1) + count(0));
    // `toEqual` compares contents, yet the old reference must also show `cur_id` 1, which it does
    // because the decode refilled that pooled record.
    expect([again.fight, again.fight!.cur_id]).toEqual([fight, 1]);
  });
});
