/**
 * devserver's limited-time chests: the chest list (20200) from `devLimitedTime`, and a purchase
 * (20201) accepted with its chest id echoed.
 */
import { CS20201, SC20200, SC20200Chest_list, SC20200Chest_listCost, SC20200Chest_listItems, SC20201 } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export interface DevChest {
  id: number;
  /** seconds after the server's clock at which the offer ends */
  endsIn: number;
  bg: number;
  big_item: number;
  /** [asset code, amount] */
  cost: [number, number];
  /** [item id, amount] */
  items: Array<[number, number]>;
}

/** Two chests: 300 diamonds for a box with gold and a plant, 120 gold for a plant and gold. */
export const devLimitedTime: { chests: DevChest[] } = {
  chests: [
    { id: 1, endsIn: 7200, bg: 1, big_item: 5001, cost: [1, 300], items: [[5001, 1], [2, 500], [101, 1]] },
    { id: 2, endsIn: 3600, bg: 2, big_item: 3001, cost: [2, 120], items: [[3001, 1], [2, 50]] },
  ],
};

const pair = <T extends object>(cls: new () => T, [bid, num]: readonly [number, number]): T => Object.assign(new cls(), { bid, num });

function chestList(): SC20200 {
  const now = Math.floor(Date.now() / 1000);
  const chest_list = devLimitedTime.chests.map((c) => Object.assign(new SC20200Chest_list(), {
    id: c.id, timeout: now + c.endsIn, bg: c.bg, big_item: c.big_item,
    cost: [pair(SC20200Chest_listCost, c.cost)],
    items: c.items.map((e) => pair(SC20200Chest_listItems, e)),
  }));
  return Object.assign(new SC20200(), { chest_list });
}

export const limitedTimeScript: ReadonlyArray<[number, FrameHandler]> = [
  [20200, (frame, endpoint) => endpoint.replyMessage(frame, chestList())],
  [20201, (frame, endpoint) => {
    const { id } = decodeBody(CS20201, frame.body);
    endpoint.replyMessage(frame, Object.assign(new SC20201(), { code: 1, id }));
  }],
];
