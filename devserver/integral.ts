/**
 * devserver's points track: each role starts with `DEV_INTEGRAL_TRACK`, three steps whose tiers
 * are claimed, claimable, still ahead or over, the season's best above the trophies now (a role
 * that has lost trophies since). Request 10600 is answered with the role's track as it stands.
 * A claim (10601) of a claimable tier makes it claimed and is answered with code 1; a claim of
 * any other tier, or of an unknown one, with code 2 and nothing changed. Tier 1002 has a row in
 * the advertisement score-reward table of the design data, tier 1011 none.
 */
import { CS10601, SC10600, SC10600Alllist, SC10600AlllistGain, SC10600AlllistGainItem, SC10601 } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler, Received, SocketEndpoint } from "./SocketEndpoint.js";

/** A tier's status: over, still ahead, claimable, claimed. */
const OVER = -1;
const AHEAD = 0;
const CLAIMABLE = 1;
const CLAIMED = 2;
const OK = 1;
const REFUSED = 2;
const SEASON_DAYS = 30;

export interface DevTier {
  id: number;
  status: number;
  /** [item id, count] */
  items: [number, number][];
}

export interface DevStep {
  score: number;
  /** the rank the step marks, 0 for a plain step */
  level: number;
  /** general, VIP, VVIP */
  gain: DevTier[];
}

export interface DevTrack {
  scoreNow: number;
  scoreMax: number;
  steps: DevStep[];
}

export const DEV_INTEGRAL_TRACK: Readonly<DevTrack> = {
  scoreNow: 0,
  scoreMax: 120,
  steps: [
    { score: 0, level: 0, gain: [
      { id: 1001, status: CLAIMED, items: [[1, 100]] },
      { id: 1002, status: CLAIMABLE, items: [[21, 10]] },
      { id: 1003, status: OVER, items: [[5001, 1]] },
    ] },
    { score: 100, level: 3, gain: [
      { id: 1011, status: CLAIMABLE, items: [[1, 200]] },
      { id: 1012, status: OVER, items: [[5002, 1]] },
    ] },
    { score: 300, level: 0, gain: [
      { id: 1021, status: AHEAD, items: [[3001, 1]] },
      { id: 1022, status: AHEAD, items: [[5003, 1]] },
    ] },
  ],
};

/** The track of a role on a server, as it stands now. */
export const devIntegralTrack: (endpoint: SocketEndpoint, role: string | null) => DevTrack = roleState(() => structuredClone(DEV_INTEGRAL_TRACK) as DevTrack);

const trackOf = (frame: Received, endpoint: SocketEndpoint) => devIntegralTrack(endpoint, frame.conn.role);

function whole(t: DevTrack): SC10600 {
  return Object.assign(new SC10600(), {
    end_timestamp: Math.floor(Date.now() / 1000) + SEASON_DAYS * 86400,
    scoreNow: t.scoreNow,
    scoreMax: t.scoreMax,
    alllist: t.steps.map((s) => Object.assign(new SC10600Alllist(), {
      score: s.score,
      level: s.level,
      gain: s.gain.map((g) => Object.assign(new SC10600AlllistGain(), {
        id: g.id,
        status: g.status,
        item: g.items.map(([id, item]) => Object.assign(new SC10600AlllistGainItem(), { id, item })),
      })),
    })),
  });
}

export const integralScript: ReadonlyArray<[number, FrameHandler]> = [
  [10600, (frame, endpoint) => endpoint.replyMessage(frame, whole(trackOf(frame, endpoint)))],
  [10601, (frame, endpoint) => {
    const { id } = decodeBody(CS10601, frame.body);
    const tier = trackOf(frame, endpoint).steps.flatMap((s) => s.gain).find((g) => g.id === id);
    const claimed = tier?.status === CLAIMABLE;
    if (claimed) tier.status = CLAIMED;
    endpoint.replyMessage(frame, Object.assign(new SC10601(), { code: claimed ? OK : REFUSED, id }));
  }],
];
