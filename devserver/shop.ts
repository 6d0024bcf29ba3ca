/**
 * devserver's shop: the goods list of request 10700 for every shop id. It stocks the legend shop
 * (two goods of the shipped design data, the second bought once) and gives every shop a refresh
 * time a day ahead; the other shops come back empty. Request 10706 buys the premium section's
 * emoji pack: answered with success and the pushed ownership 10707.
 */
import { CS10700, SC10700, SC10700Items, SC10706, SC10707 } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler, SocketEndpoint } from "./SocketEndpoint.js";

const LEGEND_SHOP = 109;
const DAY_S = 86_400;

/** The goods by shop id: [goods id, bought times]. */
export const devShopGoods: Readonly<Record<number, ReadonlyArray<readonly [number, number]>>> = {
  [LEGEND_SHOP]: [[1091, 0], [1092, 1]],
};

function goodsList(shopId: number): SC10700 {
  const items = (devShopGoods[shopId] ?? []).map(([goods_id, bought_times]) => Object.assign(new SC10700Items(), { goods_id, bought_times }));
  return Object.assign(new SC10700(), { shop_id: shopId, timestamp: Math.floor(Date.now() / 1000) + DAY_S, items });
}

/** How many emoji pack purchases a role asked a server for. */
export const devEmojiPack: (endpoint: SocketEndpoint, role: string | null) => { purchases: number } = roleState(() => ({ purchases: 0 }));

export const shopScript: ReadonlyArray<[number, FrameHandler]> = [
  [10700, (frame, endpoint) => endpoint.replyMessage(frame, goodsList(decodeBody(CS10700, frame.body).shop_id))],
  [10706, (frame, endpoint) => {
    devEmojiPack(endpoint, frame.conn.role).purchases += 1;
    endpoint.replyMessage(frame, Object.assign(new SC10706(), { code: 1 }));
    endpoint.replyMessage(frame, Object.assign(new SC10707(), { is_buy: 1 }));
  }],
];
