/** devserver's guilds: the guild list (15700) holds two open guilds. */
import { SC15700, SC15700List } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

/**
 * The reply is built anew for each request and reads neither its body nor the player's role, so
 * every player gets the same two guilds and no state is kept between requests.
 */
export const unionScript: ReadonlyArray<[number, FrameHandler]> = [
  [15700, (frame, endpoint) => {
    const reply = new SC15700();
    reply.list = [
      Object.assign(new SC15700List(), { id: 7, name: "Sunny Acre", icon: 1, cur_num: 12, max_num: 30, lev_limit: 1, score: 900, desc: "" }),
      Object.assign(new SC15700List(), { id: 8, name: "Moss Hollow", icon: 2, cur_num: 3, max_num: 30, lev_limit: 5, score: 120, desc: "" }),
    ];
    endpoint.replyMessage(frame, reply);
  }],
];
