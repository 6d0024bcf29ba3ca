/**
 * devserver's plant cards: a small collection answered to the plant requests of the default
 * lobby script (the full list 10500, the skins 10504, the rank combinations 12900 and the
 * combat guide's red point 12901 and 12902). A placement into a deck slot (10502) and a one-key
 * deployment (10508) change the collection's decks and are answered as done; a deployment of more
 * groups than a list kept per role holds (`MAX_ROLE_LIST`) is refused with code 2.
 */
import {
  CS10502, CS10508, SC10500, SC10500Attr, SC10500FightList, SC10500Plants, SC10502, SC10504, SC10504Skin, SC10508, SC12900,
  SC12900Info, SC12901, SC12902,
} from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { MAX_ROLE_LIST, roleState } from "./roleState.js";
import type { FrameHandler, SocketEndpoint } from "./SocketEndpoint.js";

/**
 * The collection devserver answers with, from the packaged design data (plants 101 to 104 of
 * group 1, 3001 of group 2, skin 4001; `designData.test.ts` checks it). A test that plays on
 * design data of its own replaces these fields with its own before the lobby connects.
 */
export const DEV_PLANTS = {
  curDeck: 1,
  decks: [[101, 3001], [103]],
  plants: [[102, 10], [3001, 3]] as Array<[number, number]>,
  attr: [[16, 120]] as Array<[number, number]>,
  skins: { total: 3, owned: [[4001, 2]] as Array<[number, number]> },
  rank: [{ score: 1, plant_bids: [101, 3001] }],
  guideRed: 1,
};

/** Each player's own decks, changed by its placements and deployments. */
const decksOf = roleState(() => DEV_PLANTS.decks.map((d) => [...d]));

function fullList(endpoint: SocketEndpoint, role: string | null): SC10500 {
  const reply = new SC10500();
  reply.fight!.cur_id = DEV_PLANTS.curDeck;
  for (const groups of decksOf(endpoint, role)) reply.fight!.list.push(Object.assign(new SC10500FightList(), { groups: [...groups] }));
  for (const [bid, num] of DEV_PLANTS.plants) reply.plants.push(Object.assign(new SC10500Plants(), { bid, num, evolved: 0 }));
  for (const [key, val] of DEV_PLANTS.attr) reply.attr.push(Object.assign(new SC10500Attr(), { key, val }));
  return reply;
}

function skins(): SC10504 {
  const reply = Object.assign(new SC10504(), { total: DEV_PLANTS.skins.total, now: DEV_PLANTS.skins.owned.length });
  for (const [id, status] of DEV_PLANTS.skins.owned) reply.skin.push(Object.assign(new SC10504Skin(), { id, status }));
  return reply;
}

function rank(): SC12900 {
  const reply = new SC12900();
  for (const r of DEV_PLANTS.rank) reply.info.push(Object.assign(new SC12900Info(), { score: r.score, plant_bids: [...r.plant_bids] }));
  return reply;
}

/** Puts a group into a deck slot; a group already in the deck swaps places with the slot's occupant. */
const place: FrameHandler = (frame, endpoint) => {
  const { group, id, index } = decodeBody(CS10502, frame.body);
  const deck = decksOf(endpoint, frame.conn.role)[id - 1];
  if (!deck || index < 0 || index >= deck.length) {
    endpoint.replyMessage(frame, Object.assign(new SC10502(), { code: 2, group, id, index }));
    return;
  }
  const at = deck.indexOf(group);
  if (at >= 0) deck[at] = deck[index]!;
  deck[index] = group;
  endpoint.replyMessage(frame, Object.assign(new SC10502(), { code: 1, group, id, index }));
};

const deploy: FrameHandler = (frame, endpoint) => {
  const { gids } = decodeBody(CS10508, frame.body);
  if (gids.length > MAX_ROLE_LIST) {
    endpoint.replyMessage(frame, Object.assign(new SC10508(), { code: 2, gids: [] }));
    return;
  }
  decksOf(endpoint, frame.conn.role)[DEV_PLANTS.curDeck - 1] = [...gids];
  endpoint.replyMessage(frame, Object.assign(new SC10508(), { code: 1, gids: [...gids] }));
};

export const plantScript: ReadonlyArray<[number, FrameHandler]> = [
  [10500, (frame, endpoint) => endpoint.replyMessage(frame, fullList(endpoint, frame.conn.role))],
  [10502, place],
  [10504, (frame, endpoint) => endpoint.replyMessage(frame, skins())],
  [10508, deploy],
  [12900, (frame, endpoint) => endpoint.replyMessage(frame, rank())],
  [12901, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC12901(), { red: DEV_PLANTS.guideRed }))],
  [12902, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC12902(), { red: DEV_PLANTS.guideRed }))],
];
