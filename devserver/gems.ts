/**
 * devserver's gems: every gem with the total level (12700), and a level-up (12701) that raises
 * the named gem one level while its position holds at least 1 gem item (one item spent), else
 * refuses it with code 2. Each player's gems start from `devGems` at its first request (a test
 * may change it first) and are its own from then on.
 */
import { CS12701, SC12700, SC12700Talent_info, SC12700Talent_infoList, SC12701, SC12701List } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler } from "./SocketEndpoint.js";

interface Gem {
  bid: number;
  pos: number;
  lv: number;
  items: number;
}

/** Per position: design row, level, gem items held. */
export const devGems: Gem[] = [
  { bid: 7101, pos: 2, lv: 0, items: 1 },
];

/** Each player's gems. */
const gemsOf = roleState((): Gem[] => devGems.map((g) => ({ ...g })));

const total = (held: readonly Gem[]) => String(held.reduce((s, g) => s + g.lv, 0));

function gems(held: readonly Gem[]): SC12700 {
  const reply = Object.assign(new SC12700(), { code: 1, score: "0", total_lv: total(held) });
  reply.talent_info = new SC12700Talent_info();
  reply.talent_info.list = held.map((g) => Object.assign(new SC12700Talent_infoList(), { gem_assets: String(g.items), bid: g.bid, pos: g.pos, lv: g.lv }));
  return reply;
}

function levelUp(held: Gem[], req: CS12701): SC12701 {
  const gem = held.find((g) => g.bid === req.id);
  if (!gem || gem.items < 1) return Object.assign(new SC12701(), { code: 2, total_lv: total(held) });
  gem.items -= 1;
  gem.lv += 1;
  gem.bid += 1;
  const reply = Object.assign(new SC12701(), { code: 1, total_lv: total(held) });
  reply.list = [Object.assign(new SC12701List(), { gem_assets: String(gem.items), bid: gem.bid, pos: gem.pos, lv: gem.lv })];
  return reply;
}

export const gemScript: ReadonlyArray<[number, FrameHandler]> = [
  [12700, (frame, endpoint) => endpoint.replyMessage(frame, gems(gemsOf(endpoint, frame.conn.role)))],
  [12701, (frame, endpoint) => endpoint.replyMessage(frame, levelUp(gemsOf(endpoint, frame.conn.role), decodeBody(CS12701, frame.body)))],
];
