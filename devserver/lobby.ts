/**
 * The lobby endpoint: the game server's socket, which the client connects after choosing a server
 * from the list. Its default script (`lobbyScript`) answers the road from the login to the lobby
 * and the lobby's requests; given the battle entry, also the requests that start a battle and
 * their cancel (`battleEntry.ts`).
 *
 * Each feature's replies sit in a file of their own (`role.ts`, `shop.ts`...), spread into
 * `lobbyScript` as a handler per request id. Requests are read and replies written through the
 * message field tables shared with the client.
 */
import {
  CS10311, CS11100, CS11101, SC10300, SC10301, SC10310, SC10311, SC10317, SC10400, SC11100,
  SC11100Roles, SC11101, SC11101Roles, SC11101RolesSub_roles, SC11350, CS11002, CS11007, SC11000, SC11000Mails,
  SC11000MailsAttach, SC11000MailsAttachBid_num, SC11002, SC11007, SC11007Ids,
} from "../src/proto/ProtoMessages.js";
import type { BattleEntry } from "./battleEntry.js";
import { chatScript } from "./chat.js";
import { devCatalogue } from "./charges.js";
import { decodeBody } from "./messages.js";
import { lobbyLoginScript, loginArg } from "./login.js";
import type { Sessions } from "./sessions.js";
import { plantScript } from "./plants.js";
import { devRoleOf, MAX_ROLE_NAME_BYTES, NAME_REFUSED, rolePushes, roleScript } from "./role.js";
import { taskScript } from "./tasks.js";
import { unionScript } from "./union.js";
import { riskScript } from "./risk.js";
import { dialScript } from "./dial.js";
import { fossilScript } from "./fossil.js";
import { limitedTimeScript } from "./limitedTime.js";
import { shopScript } from "./shop.js";
import { guideProgress } from "./guide.js";
import { welfareScript } from "./loginWelfare.js";
import { gemScript } from "./gems.js";
import { headAdornScript } from "./headAdorn.js";
import { integralScript } from "./integral.js";
import { activityList, activityScript } from "./activities.js";
import { bossBoxScript } from "./bossBox.js";
import { teamAwardScript } from "./teamAward.js";
import { xyxScript } from "./xyx.js";
import { adScript } from "./ad.js";
import { saleScript } from "./sale.js";
import { adventureScript } from "./adventure.js";
import { rebateScript } from "./rebate.js";
import { conRechargeScript } from "./conRecharge.js";
import { growthFundScript } from "./growthFund.js";
import { giftScript } from "./gifts.js";
import { SocketEndpoint, type EndpointBounds, type FrameHandler } from "./SocketEndpoint.js";
import type { DevLog } from "./log.js";

/** The features' open bits that devserver sends on entering the game: every feature 1 to 96 open. */
export const DEV_MOD_BITS: readonly number[] = [-1, -1, -1];

export { loginArg };

/** The players on devserver's rank boards: role id, name, cups. */
export const devBoards = {
  fight: [["100001", "Sunflower", 3200], ["100002", "Peashooter", 2900]] as const,
  /** pairs of players, with the rounds the pair reached */
  team: [{ rounds: 42, pair: [["100003", "Cactus"], ["100004", "Wallnut"]] }] as const,
};

function fightBoard(req: CS11100): SC11100 {
  const reply = Object.assign(new SC11100(), { type: req.type, page_size: req.page_size, page_num: req.page_num });
  reply.my_index = 0;
  reply.my_value = 0;
  reply.roles = devBoards.fight.map(([id, name, cups], i) => Object.assign(new SC11100Roles(), { index: i + 1, lv: 10, id, name, first: cups }));
  return reply;
}

function teamBoard(req: CS11101): SC11101 {
  const reply = Object.assign(new SC11101(), { type: req.type, page_size: req.page_size, page_num: req.page_num });
  reply.end_time = Math.floor(Date.now() / 1000) + 7 * 86400;
  reply.roles = devBoards.team.map(({ rounds, pair }, i) => Object.assign(new SC11101Roles(), {
    index: i + 1,
    first: rounds,
    sub_roles: pair.map(([id, name]) => Object.assign(new SC11101RolesSub_roles(), { id, name, lv: 10 })),
  }));
  return reply;
}

/** devserver's mailbox: id, subject, attachments as [reward id, count]. */
export const devMails = [
  { id: 1, subject: "Welcome", attach: [] },
  { id: 2, subject: "Gift", attach: [[1, 100], [2, 5]] },
] as const;

function mailbox(): SC11000 {
  const sent = Math.floor(Date.now() / 1000) - 3600;
  const reply = new SC11000();
  reply.mails = devMails.map(({ id, subject, attach }) => Object.assign(new SC11000Mails(), {
    id, subject, content: `${subject}!`, send_time: sent,
    attach: Object.assign(new SC11000MailsAttach(), {
      bid_num: attach.map(([bid, num]) => Object.assign(new SC11000MailsAttachBid_num(), { bid, num })),
    }),
  }));
  return reply;
}

/** How a scripted server answers entering the game 10300 (tests). */
export interface EnterGameOptions {
  /** reply 10300 goes before the role's pushes instead of after them, as a server may send it */
  replyFirst?: boolean;
  /** ids of the pushes left out, as a server that never sends them */
  omit?: readonly number[];
}

/**
 * Entering the game 10300: the role's pushes (`rolePushes`), its tutorial progress 11300, every
 * feature open 11350 and the activity list 12200, then reply 10300; `lobbyScript` holds the default.
 */
export function enterGame({ replyFirst = false, omit = [] }: EnterGameOptions = {}): FrameHandler {
  return (frame, endpoint) => {
    const mods = new SC11350();
    mods.mod_bits = [...DEV_MOD_BITS];
    const pushes = [...rolePushes(devRoleOf(endpoint, frame.conn.role)), guideProgress(), mods, activityList(endpoint, frame.conn.role)]
      .filter((m) => !omit.includes(m.getPid()));
    const reply = new SC10300();
    reply.code = 1;
    reply.create_timestamp = Math.floor(Date.now() / 1000);
    for (const m of replyFirst ? [reply, ...pushes] : [...pushes, reply]) if (!omit.includes(m.getPid())) endpoint.replyMessage(frame, m);
  };
}

/** Handlers of the default lobby script, by request id (the logins come from `login.ts`). */
export const lobbyScript = new Map<number, FrameHandler>([
  [10400, (frame, endpoint) => endpoint.replyMessage(frame, new SC10400())],
  [10300, enterGame()],
  ...roleScript,
  ...taskScript,
  ...unionScript,
  ...riskScript,
  ...dialScript,
  ...welfareScript,
  ...gemScript,
  ...headAdornScript,
  ...integralScript,
  ...activityScript,
  ...bossBoxScript,
  ...teamAwardScript,
  ...fossilScript,
  ...limitedTimeScript,
  ...shopScript,
  ...xyxScript,
  ...adScript, ...saleScript, ...adventureScript, ...rebateScript, ...conRechargeScript, ...growthFundScript, ...giftScript,
  [10310, (frame, endpoint) => endpoint.replyMessage(frame, new SC10310())],
  [10311, (frame, endpoint) => {
    const { name, sex } = decodeBody(CS10311, frame.body);
    const reply = new SC10311();
    reply.num = 0;
    // the naming views make no check of the name's length: the server judges it
    if (Buffer.byteLength(name, "utf8") > MAX_ROLE_NAME_BYTES) {
      reply.code = NAME_REFUSED;
      return endpoint.replyMessage(frame, reply);
    }
    // the role keeps its name and sex (the battles name it too) and its base data go again with it, as a server sends after a naming
    const role = devRoleOf(endpoint, frame.conn.role);
    role.name = name;
    role.sex = sex;
    endpoint.pushMessage(Object.assign(new SC10301(), { id: role.id, name, sex, lev: role.danLev }), frame.conn);
    reply.code = 1;
    endpoint.replyMessage(frame, reply);
  }],
  [10317, (frame, endpoint) => endpoint.replyMessage(frame, new SC10317())],
  [11200, (frame, endpoint) => endpoint.replyMessage(frame, devCatalogue())],
  ...plantScript,
  ...chatScript,
  [11000, (frame, endpoint) => endpoint.replyMessage(frame, mailbox())],
  [11002, (frame, endpoint) => {
    const { id } = decodeBody(CS11002, frame.body);
    endpoint.replyMessage(frame, Object.assign(new SC11002(), { id, code: 1 }));
  }],
  [11007, (frame, endpoint) => {
    const { id } = decodeBody(CS11007, frame.body);
    endpoint.replyMessage(frame, Object.assign(new SC11007(), { code: 1, ids: id.map((i) => Object.assign(new SC11007Ids(), { id: i })) }));
  }],
  [11100, (frame, endpoint) => endpoint.replyMessage(frame, fightBoard(decodeBody(CS11100, frame.body)))],
  [11101, (frame, endpoint) => endpoint.replyMessage(frame, teamBoard(decodeBody(CS11101, frame.body)))],
]);

/** The requests a lobby connection may send before it has logged in. */
const LOBBY_LOGINS: ReadonlySet<number> = new Set([10100, 10150]);

export function createLobby(host: string, port: number, path: string, log: DevLog, sessions: Sessions, battle?: BattleEntry,
  bounds?: EndpointBounds): SocketEndpoint {
  const script = new Map([...lobbyScript, ...lobbyLoginScript(sessions), ...(battle ? battle.script() : [])]);
  return new SocketEndpoint({ name: "lobby", host, port, path, log, script, logins: LOBBY_LOGINS, ...bounds });
}
