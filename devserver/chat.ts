/**
 * devserver's chat: the answers to the lobby chat strip's four first queries, from a small world
 * channel, one private partner, the invitation switch on and an empty block list.
 */
import {
  SC12005, SC12005Channel_info, SC12005Msgs, SC12005MsgsChannel_info, SC12006, SC12006Msgs, SC12110, SC12114,
} from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

/** The world sub-channel the player is in, and its recent messages: [sender id, name, text]. */
export const devChat = {
  language: 101,
  channelSub: 1,
  world: [["500", "Sunny", "good morning"], ["501", "Pea", "anyone for co-op?"]] as const,
  partner: { id: "600", name: "Rose", unread: 1 },
};

function world(): SC12005 {
  const reply = new SC12005();
  reply.channel_info = [Object.assign(new SC12005Channel_info(), { channel: 1, language: devChat.language, channel_sub: devChat.channelSub })];
  reply.msgs = devChat.world.map(([from_id, name, msg], i) => Object.assign(new SC12005Msgs(), {
    channel_info: [Object.assign(new SC12005MsgsChannel_info(), { channel: 1, language: devChat.language, channel_sub: devChat.channelSub })],
    from_id, name, msg, timestamp: Math.floor(Date.now() / 1000) - 60 + i,
  }));
  return reply;
}

function partners(): SC12006 {
  const { id, name, unread } = devChat.partner;
  return Object.assign(new SC12006(), { msgs: [Object.assign(new SC12006Msgs(), { id, name, unred_num: unread })] });
}

export const chatScript: ReadonlyArray<[number, FrameHandler]> = [
  [12005, (frame, endpoint) => endpoint.replyMessage(frame, world())],
  [12006, (frame, endpoint) => endpoint.replyMessage(frame, partners())],
  [12110, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC12110(), { status: 1 }))],
  [12114, (frame, endpoint) => endpoint.replyMessage(frame, new SC12114())],
];
