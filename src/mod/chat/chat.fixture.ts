/** Test fixtures of the chat: message records of each channel. */
import { SC12004Msgs, SC12004MsgsAdorn_list, SC12004MsgsChannel_info, SC12013Msgs } from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { ChatChannel } from "./ChatEnum.js";

/**
 * Overrides for chatMsg. Defaults apply through ??, so only undefined or null falls back: text ""
 * stays empty, as the share and room records need.
 */
export interface MsgFields {
  channel?: ChatChannel;
  from?: string;
  to?: string;
  text?: string;
  roomid?: string;
  battle_type?: number;
  plants?: number[];
  timestamp?: number;
  name?: string;
  /** [type1, adorn_id] pairs */
  adorns?: [number, number][];
}

/** A pushed message (12004) of a channel. */
export function chatMsg(f: MsgFields = {}): SC12004Msgs {
  // With no fields given this is a plain World text from "200": roomid "0" and battle_type 0 mean
  // no room, and the plant and adornment lists are empty arrays, not undefined.
  return make(SC12004Msgs, {
    channel_info: [make(SC12004MsgsChannel_info, { channel: f.channel ?? ChatChannel.World, language: 102, channel_sub: 1 })],
    from_id: f.from ?? "200", to_id: f.to ?? "0", name: f.name ?? "Ann", sex: 1, lev: 3, msg: f.text ?? "hello",
    roomid: f.roomid ?? "0", battle_type: f.battle_type ?? 0, plant_bids: f.plants ?? [], timestamp: f.timestamp ?? 1,
    adorn_list: (f.adorns ?? []).map(([type1, adorn_id]) => make(SC12004MsgsAdorn_list, { type1, adorn_id })),
  });
}

/** A guild message (12013). */
export function guildMsg(from = "300", text = "guild"): SC12013Msgs {
  // Only these four fields are given: unlike chatMsg, no channel_info is passed.
  return make(SC12013Msgs, { from_id: from, name: "Gus", msg: text, roomid: "0" });
}
