/*
 * Drives the versus map node on a running battle: its heartbeat and slow-link count, the labels
 * fed by server pushes, emojis in both directions, and the reconnect overlay with its retries. The
 * tests act on devserver's battle endpoint, by holding a request, pushing a message or dropping
 * the socket, then run frames and read the node's fields. Frame counts are taken relative to a
 * base, as the heartbeat keeps adding to them.
 */
import { describe, expect, it, vi } from "vitest";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { fightProtoMgr } from "../src/fight/FightProtoMgr.js";
import { MapPVPNode } from "../src/fight/map/MapPVPNode.js";
import { MatchType } from "../src/proto/MatchType.js";
import { SC10224 } from "../src/proto/messages/Proto102.js";
import { SC10215 } from "../src/proto/messages/battle/BoardPushes.js";
import { CS10207, SC10207 } from "../src/proto/messages/battle/PlayerActions.js";
import { SC10217 } from "../src/proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { ServerTime } from "../src/util/ServerTime.js";
import { OTHER_ROLE_ID, framesOf, useBattle, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

const NET = { yields: 3 };

const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_AGAINST,
  sides: [{ roleId: "9001", realm: 1, lineup: [101], draws: 2 }, { roleId: OTHER_ROLE_ID, realm: 2, lineup: [103] }],
  plants: [[1, 11, 3]],
  mons: [],
  calls: [],
};

/**
 * Fetched anew at each use, so no test holds on to a map from an earlier battle.
 */
const map = () => assetsMgr.getMapNode() as MapPVPNode;

/** Runs frames until the promise settles. */
async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  let value!: T;
  // A plain await would stop the frames the client needs to send what the promise waits for. The
  // result is therefore noted here while runUntil keeps the frames going.
  void p.then((v) => { done = true; value = v; });
  await runUntil(() => done, NET);
  return value;
}

const stage = useBattle(SPEC, {
  realMaps: true,
  // The emoji list comes from this data, and its order matters: a picked index is turned into the
  // key at that position.
  prepare: () => { EDataUtil.packData = { AniExEEData: { "autoAnim/emoji": { keys: ["3", "4"] } } }; },
});

describe("the battle map against devserver", () => {
  it("keeps the heartbeat, counts a late reply as slow, and shows the server's SP and rounds", async () => {
    expect(map()).toBeInstanceOf(MapPVPNode);
    const base = framesOf(stage.server.battle, 10224).length;
    await runUntil(() => framesOf(stage.server.battle, 10224).length >= base + 3, NET);
    expect(map()._wifiDisableTimes).toBe(0);

    // one heartbeat held by the test and answered after 600 ms of the battle's time: counted slow
    // once, when it had waited 500 ms, and the next heartbeat went then
    const held = await settle(stage.server.battle.expect(10224));
    await runFor(600);
    // A different seq on the latest heartbeat shows that a new one left while the held one was
    // still unanswered.
    expect([map()._wifiDisableTimes, framesOf(stage.server.battle, 10224).at(-1)?.seq !== held.seq]).toEqual([1, true]);
    stage.server.battle.replyMessage(held, new SC10224());
    await runUntil(() => map()._wifiDisableTimes === 1, NET);
    await runUntil(() => map()._wifiDisableTimes === 0, NET);

    stage.server.battle.pushMessage(Object.assign(new SC10215(), { realm: 1, sp: 77, call_time: 0 }));
    // Compared with the client's own number formatting, so the check does not depend on how 77 is
    // written.
    await runUntil(() => map().spLabel!.string === assetsMgr.getFightNumber(77), NET);

    // countdown is a moment in server seconds, not a remaining time: the map must store the very
    // same number, 30 s ahead.
    const countdown = Math.floor(ServerTime.now) + 30;
    stage.server.battle.pushMessage(Object.assign(new SC10217(), { type: 1, bid: 0, delay: 0, countdown, round: 1, mon_lev: 2 }));
    await runUntil(() => map()._bossBornSec === countdown, NET);
    await runUntil(() => map().bossLabel!.string.length > 0, NET);
  });

  it("sends the picked emoji and shows a received one whoever the sender", async () => {
    map().selectEmojiHandler(1);
    const { msg } = await settle(stage.server.battle.expectMessage(CS10207));
    // Index 1 picks the second key, "4", which is sent as the number 4.
    expect(msg.emoji).toBe(4);
    const bubble = map().recEmojiNode!.parent!;
    // Role 77 is on neither side of SPEC, so the bubble cannot depend on knowing the sender.
    stage.server.battle.pushMessage(Object.assign(new SC10207(), { role_id: "77", emoji: 3 }));
    await runUntil(() => bubble.opacity === 255 && bubble.scaleX > 0, NET);
  });

  it("a dropped battle socket brings the reconnect overlay and retries every 3 s until it is back", async () => {
    const retries = vi.spyOn(fightProtoMgr, "connectSocket");
    const logins = framesOf(stage.server.battle, 10160).length;
    // Refusing comes before the drop; the other way round, the first retry could get through and
    // the overlay would be gone too soon.
    stage.server.battle.refuse();
    stage.server.battle.drop();
    await runUntil(() => map().disconnectRootNode!.active, NET);
    // Long enough for the first attempt and the one 3 s after it, hence at least two calls.
    await runFor(3200);
    expect(retries.mock.calls.length).toBeGreaterThanOrEqual(2);
    // every is also true for an empty list, so this check relies on the count before it.
    expect(retries.mock.calls.every(([reconnect]) => reconnect === true)).toBe(true);
    stage.server.battle.accept();
    await runUntil(() => !map().disconnectRootNode!.active, { ...NET, maxFrames: 900 });
    // Refused attempts never get as far as a login, so exactly one is added however many retries
    // were made.
    expect(framesOf(stage.server.battle, 10160).length).toBe(logins + 1);
    const base = framesOf(stage.server.battle, 10224).length;
    // New heartbeats on the new socket show that the map has resumed its work and not merely
    // hidden the overlay.
    await runUntil(() => framesOf(stage.server.battle, 10224).length >= base + 2, NET);
  });
});
