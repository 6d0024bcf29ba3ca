/*
 * Sends arena requests straight to the script's handlers, with no socket, and reads the answers
 * from an array that a stub endpoint fills. Requests are still encoded, since the handlers decode
 * the frame's body themselves. Choices and battle results only count after an entry, so tests that
 * need a run enter first.
 */
import { describe, expect, it } from "vitest";
import { CS12201, CS12202, CS12204, type SC12201, type SC12202 } from "../src/proto/ProtoMessages.js";
import { activityScript, countArenaBattle, devActivities } from "./activities.js";
import { encodeBody } from "./messages.js";
import type { Received, SocketEndpoint } from "./SocketEndpoint.js";

/** A lobby endpoint that keeps the replies it is given, and asks its arena script. */
function lobby() {
  const replies: object[] = [];
  const endpoint = { replyMessage: (_f: Received, msg: object) => { replies.push(msg); } } as unknown as SocketEndpoint;
  const handlers = new Map(activityScript);
  const ask = <T>(id: number, req: object): T => {
    const body = encodeBody(req);
    handlers.get(id)!({ id, seq: 0, body, size: body.byteLength, conn: { role: "10001" } as never }, endpoint);
    // A successful 12204 pushes its own answer and then the activity list, so the answer is second
    // from the end; a refused one pushes a single reply, and -2 would miss it.
    return replies.at(id === 12204 ? -2 : -1) as T;
  };
  const record = () => ask<SC12201>(12201, Object.assign(new CS12201(), { id: 3 }));
  const enter = () => ask(12204, Object.assign(new CS12204(), { id: 3, option: 1 }));
  const choose = (bid: number) => ask<SC12202>(12202, Object.assign(new CS12202(), { bid }));
  return { endpoint, record, enter, choose };
}

describe("devserver's arena run", () => {
  it("offers each choice's own candidates in turn and takes only a plant on offer", () => {
    const { record, enter, choose } = lobby();
    enter();
    expect(record().plants_shows).toEqual(devActivities.candidates[0]);
    const firsts = devActivities.candidates.map((offer) => offer[0]!);
    // a plant of a later offer is refused while the first is on offer
    expect(choose(firsts[1]!).code).toBe(2);
    // The refused 102 added no plant, so these five still start at the first offer: 101, 102, 103,
    // 104, 3001.
    const replies = firsts.map((bid) => choose(bid));
    expect(replies.map((r) => r.code)).toEqual([1, 1, 1, 1, 1]);
    expect(replies.map((r) => r.plants_shows)).toEqual([...devActivities.candidates.slice(1), []]);
    expect(record().plant_bids).toEqual(firsts);
  });

  it.each([
    { name: "a win counts and makes the step of that many wins claimable", entered: true, won: [true, true], win: 2, loss: 0, steps: [1, 1, 0] },
    { name: "a loss counts and makes nothing claimable", entered: true, won: [false], win: 0, loss: 1, steps: [1, 0, 0] },
    { name: "a battle outside an entered run counts nothing", entered: false, won: [true], win: 0, loss: 0, steps: [1, 0, 0] },
  ])("after arena battles: $name", ({ entered, won, win, loss, steps }) => {
    const { endpoint, record, enter } = lobby();
    if (entered) enter();
    // The role must equal the one `ask` puts on its connection, or `record` would read another
    // run.
    for (const w of won) countArenaBattle(endpoint, "10001", w);
    const r = record();
    // With two wins, the first finds step 1 already claimable and the second raises step 2 from 0
    // to 1, hence [1, 1, 0].
    expect([r.show_win, r.show_loss, r.gain_lists.map((g) => g.get_status)]).toEqual([win, loss, steps]);
  });
});
