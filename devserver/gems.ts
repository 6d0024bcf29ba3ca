/**
 * devserver's gems: every gem with the total level (12700), and a level-up (12701) that raises
 * the named gem one level while its position holds at least 1 gem item (one item spent), else
 * refuses it with code 2. A test may change `devGems` first.
 */
import { CS12701, SC12700, SC12700Talent_info, SC12700Talent_infoList, SC12701, SC12701List } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

/** Per position: design row, level, gem items held. */
export const devGems: Array<{ bid: number; pos: number; lv: number; items: number }> = [
  { bid: 7101, pos: 2, lv: 0, items: 1 },
];

const total = () => String(devGems.reduce((s, g) => s + g.lv, 0));

function gems(): SC12700 {
  const reply = Object.assign(new SC12700(), { code: 1, score: "0", total_lv: total() });
  reply.talent_info = new SC12700Talent_info();
  reply.talent_info.list = devGems.map((g) => Object.assign(new SC12700Talent_infoList(), { gem_assets: String(g.items), bid: g.bid, pos: g.pos, lv: g.lv }));
  return reply;
}

function levelUp(req: CS12701): SC12701 {
  const gem = devGems.find((g) => g.bid === req.id);
  if (!gem || gem.items < 1) return Object.assign(new SC12701(), { code: 2, total_lv: total() });
  gem.items -= 1;
  gem.lv += 1;
  gem.bid += 1;
  const reply = Object.assign(new SC12701(), { code: 1, total_lv: total() });
  reply.list = [Object.assign(new SC12701List(), { gem_assets: String(gem.items), bid: gem.bid, pos: gem.pos, lv: gem.lv })];
  return reply;
}

export const gemScript: ReadonlyArray<[number, FrameHandler]> = [
  [12700, (frame, endpoint) => endpoint.replyMessage(frame, gems())],
  [12701, (frame, endpoint) => endpoint.replyMessage(frame, levelUp(decodeBody(CS12701, frame.body)))],
];
