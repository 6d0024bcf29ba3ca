/**
 * devserver's head adornments: each player starts with `DEV_HEAD_ADORNS`, a few of each
 * kind in mixed states, some marked new, listed out of design order. Request 12600 is answered
 * with the whole table by kind. A wear (12601) of an owned adornment makes the worn one of that
 * kind owned and the chosen one worn, and pushes both as 12601 (the old one first); a wear of an
 * adornment not owned, or unknown, is answered with code 2 and the adornment as it stands.
 * A mark clear (12602) clears the adornment's new mark and gets the empty answer.
 */
import { CS12601, CS12602, SC12600, SC12600Adorn_info, SC12600Adorn_infoList, SC12600Adorn_infoListInfo_list, SC12601, SC12602 } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler, SocketEndpoint } from "./SocketEndpoint.js";

export interface DevAdorn {
  adorn_type: number;
  id: number;
  /** 0 not owned, 1 owned, 2 worn */
  state: number;
  is_new: number;
}

const NOT_OWNED = 0;
const OWNED = 1;
const WORN = 2;
const OK = 1;
const REFUSED = 2;

/** The table a role starts with: heads (1), frames (2), bubbles (3); every id has a design row. */
export const DEV_HEAD_ADORNS: readonly Readonly<DevAdorn>[] = [
  { adorn_type: 1, id: 6103, state: NOT_OWNED, is_new: 0 },
  { adorn_type: 1, id: 6101, state: WORN, is_new: 0 },
  { adorn_type: 1, id: 6102, state: OWNED, is_new: 1 },
  { adorn_type: 2, id: 6203, state: OWNED, is_new: 0 },
  { adorn_type: 2, id: 6201, state: WORN, is_new: 0 },
  { adorn_type: 2, id: 6202, state: OWNED, is_new: 1 },
  { adorn_type: 3, id: 6302, state: NOT_OWNED, is_new: 1 },
  { adorn_type: 3, id: 6301, state: WORN, is_new: 0 },
];

/** A role's adornments on a server, as they stand now (from `DEV_HEAD_ADORNS` at its first request). */
export const devHeadAdorns: (endpoint: SocketEndpoint, role: string | null) => DevAdorn[] = roleState(() => DEV_HEAD_ADORNS.map((a) => ({ ...a })));

function whole(t: readonly DevAdorn[]): SC12600 {
  const kinds = [...new Set(t.map((a) => a.adorn_type))];
  const info = new SC12600Adorn_info();
  info.list = kinds.map((adorn_type) => Object.assign(new SC12600Adorn_infoList(), {
    adorn_type,
    info_list: t.filter((a) => a.adorn_type === adorn_type)
      .map(({ id, state, is_new }) => Object.assign(new SC12600Adorn_infoListInfo_list(), { id, state, is_new })),
  }));
  return Object.assign(new SC12600(), { adorn_info: info });
}

const one = (a: DevAdorn, code: number): SC12601 => Object.assign(new SC12601(), { code, adorn_type: a.adorn_type, id: a.id, state: a.state, is_new: a.is_new });

const find = (t: readonly DevAdorn[], type: number, id: number) => t.find((a) => a.adorn_type === type && a.id === id);

export const headAdornScript: ReadonlyArray<[number, FrameHandler]> = [
  [12600, (frame, endpoint) => endpoint.replyMessage(frame, whole(devHeadAdorns(endpoint, frame.conn.role)))],
  [12601, (frame, endpoint) => {
    const req = decodeBody(CS12601, frame.body);
    const t = devHeadAdorns(endpoint, frame.conn.role);
    const chosen = find(t, req.adorn_type, req.id);
    if (!chosen || chosen.state === NOT_OWNED) {
      const shown = chosen ?? { adorn_type: req.adorn_type, id: req.id, state: NOT_OWNED, is_new: 0 };
      endpoint.replyMessage(frame, one(shown, REFUSED));
      return;
    }
    const worn = t.find((a) => a.adorn_type === chosen.adorn_type && a.state === WORN && a !== chosen);
    if (worn) {
      worn.state = OWNED;
      endpoint.replyMessage(frame, one(worn, OK));
    }
    chosen.state = WORN;
    endpoint.replyMessage(frame, one(chosen, OK));
  }],
  [12602, (frame, endpoint) => {
    const req = decodeBody(CS12602, frame.body);
    const a = find(devHeadAdorns(endpoint, frame.conn.role), req.adorn_type, req.id);
    if (a) a.is_new = 0;
    endpoint.replyMessage(frame, new SC12602());
  }],
];
