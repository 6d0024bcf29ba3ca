/**
 * devserver's chat: the answers to the lobby chat strip's four first queries, from a small world
 * channel, one private partner, the invitation switch on and an empty block list; a world line
 * sent is pushed back as the player's message; the sub-channels of a language (the second full),
 * a move between them, and rooms, invitations and answers are acknowledged with success (code 1).
 */
import {
  CS12000, CS12002, CS12003, SC12000, SC12002, SC12002Channel_info, SC12003, SC12003Channel_list, SC12004, SC12004Msgs,
  SC12004MsgsChannel_info, SC12005, SC12005Channel_info, SC12005Msgs, SC12005MsgsChannel_info, SC12006, SC12006Msgs,
  SC12100, SC12103, SC12106, SC12110, SC12114,
} from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { devRoleOf, type DevRole } from "./role.js";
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

/** A world line from `from`, as the server pushes it to every player of the sub-channel. */
function echo(req: CS12000, from: DevRole): SC12004 {
  const at = Object.assign(new SC12004MsgsChannel_info(), { channel: req.type, language: devChat.language, channel_sub: devChat.channelSub });
  return Object.assign(new SC12004(), {
    msgs: [Object.assign(new SC12004Msgs(), { channel_info: [at], from_id: from.id, name: from.name, msg: req.msg, timestamp: Math.floor(Date.now() / 1000) })],
  });
}

function subChannels(req: CS12003): SC12003 {
  const row = (sub: number, status: number) =>
    Object.assign(new SC12003Channel_list(), { channel: 1, language: req.language, channel_sub: sub, status });
  return Object.assign(new SC12003(), { code: 1, channel_list: [row(1, 0), row(2, 1), row(3, 0)] });
}

function move(req: CS12002): SC12002 {
  const at = Object.assign(new SC12002Channel_info(), { channel: 1, language: req.language, channel_sub: req.channel_sub });
  return Object.assign(new SC12002(), { code: 1, channel_info: [at] });
}

export const chatScript: ReadonlyArray<[number, FrameHandler]> = [
  [12005, (frame, endpoint) => endpoint.replyMessage(frame, world())],
  [12006, (frame, endpoint) => endpoint.replyMessage(frame, partners())],
  [12110, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC12110(), { status: 1 }))],
  [12114, (frame, endpoint) => endpoint.replyMessage(frame, new SC12114())],
  [12000, (frame, endpoint) => {
    endpoint.replyMessage(frame, Object.assign(new SC12000(), { code: 1 }));
    endpoint.replyMessage(frame, echo(decodeBody(CS12000, frame.body), devRoleOf(endpoint, frame.conn.role)));
  }],
  [12002, (frame, endpoint) => endpoint.replyMessage(frame, move(decodeBody(CS12002, frame.body)))],
  [12003, (frame, endpoint) => endpoint.replyMessage(frame, subChannels(decodeBody(CS12003, frame.body)))],
  [12100, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC12100(), { code: 1 }))],
  [12103, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC12103(), { code: 1 }))],
  [12106, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC12106(), { code: 1 }))],
];
