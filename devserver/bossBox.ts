/**
 * devserver's boss chest medal track: a player in round 1 at 25 medals, without the privilege, so
 * level 1's free reward is ready to claim. The track 16300 is answered from each player's own
 * state; a claim (16302) of a ready reward and a purchase (16303) of the next level succeed and are
 * followed, as the game server does, by the change pushed in a 16301. Anything else is refused
 * with an even code and changes nothing.
 */
import {
  CS16302, CS16303, SC16300, SC16300Medal_list, SC16300Medal_listGain, SC16301, SC16301Medal_list,
  SC16301Medal_listGain, SC16302, SC16303,
} from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler } from "./SocketEndpoint.js";

/** Entry states as the client reads them: not reached, ready to claim, claimed. */
const NO_GAIN = 0;
const GAIN = 1;
const OVER = 2;
const OK = 1;
const REFUSED = 2;
const SEASON_DAYS = 14;

/** The track devserver starts each player with; `require` is the medals of levels 1, 2, 3 in round 1's table. */
export const DEV_BOSS_BOX = { round: 1, medals: 25, privilege: 0, require: [10, 30, 500] as readonly number[] };

interface Track {
  medals: number;
  privilege: number;
  /** per level from 1: [free, privileged] entry state */
  status: number[][];
}

function levelOf(medals: number): number {
  return DEV_BOSS_BOX.require.filter((r) => r <= medals).length;
}

/** Each player's own track, from `DEV_BOSS_BOX` at its first request. */
const track = roleState((): Track => {
  const { medals, privilege } = DEV_BOSS_BOX;
  const reached = levelOf(medals);
  return { medals, privilege, status: DEV_BOSS_BOX.require.map((_r, i) => [i < reached ? GAIN : NO_GAIN, i < reached && privilege ? GAIN : NO_GAIN]) };
});

function whole(t: Track): SC16300 {
  return Object.assign(new SC16300(), {
    round: DEV_BOSS_BOX.round, total_medals: t.medals, privilege: t.privilege,
    end_season: String(Math.floor(Date.now() / 1000) + SEASON_DAYS * 86400),
    medal_list: t.status.map((row, i) => Object.assign(new SC16300Medal_list(), {
      lev: i + 1, gain: row.map((status, privilege) => Object.assign(new SC16300Medal_listGain(), { privilege, status })),
    })),
  });
}

/** The push of the medal total and the given levels' entries; no lock runs. */
function change(t: Track, levels: readonly number[]): SC16301 {
  return Object.assign(new SC16301(), {
    total_medals: t.medals, privilege: t.privilege, cdt_lev: -1, cdt_time: "0",
    medal_list: levels.map((lev) => Object.assign(new SC16301Medal_list(), {
      lev, gain: t.status[lev - 1]!.map((status, privilege) => Object.assign(new SC16301Medal_listGain(), { privilege, status })),
    })),
  });
}

const claim: FrameHandler = (frame, endpoint) => {
  const { privilege, lev } = decodeBody(CS16302, frame.body);
  const t = track(endpoint, frame.conn.role);
  const row = t.status[lev - 1];
  const ready = row?.[privilege] === GAIN;
  endpoint.replyMessage(frame, Object.assign(new SC16302(), { code: ready ? OK : REFUSED }));
  if (!ready) return;
  row![privilege] = OVER;
  endpoint.replyMessage(frame, change(t, [lev]));
};

/** Buys the next level: the medals rise to its requirement and its rewards become ready. */
const buy: FrameHandler = (frame, endpoint) => {
  const { lev } = decodeBody(CS16303, frame.body);
  const t = track(endpoint, frame.conn.role);
  const ok = lev === levelOf(t.medals) + 1 && lev <= DEV_BOSS_BOX.require.length;
  endpoint.replyMessage(frame, Object.assign(new SC16303(), { code: ok ? OK : REFUSED }));
  if (!ok) return;
  t.medals = DEV_BOSS_BOX.require[lev - 1]!;
  const row = t.status[lev - 1]!;
  row[0] = GAIN;
  if (t.privilege) row[1] = GAIN;
  endpoint.replyMessage(frame, change(t, [lev]));
};

export const bossBoxScript: ReadonlyArray<[number, FrameHandler]> = [
  [16300, (frame, endpoint) => endpoint.replyMessage(frame, whole(track(endpoint, frame.conn.role)))],
  [16302, claim],
  [16303, buy],
];
