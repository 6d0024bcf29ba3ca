/**
 * devserver's session table: who has logged in, with which tickets (the account check's login
 * ticket, the game ticket, a match's battle ticket). Every ticket comes from node:crypto, so that
 * no run (seeded or not) can guess one, and none is ever written to the log; a refusal's reason
 * says which check the login missed.
 *
 * The table is bounded, so that any number of distinct accounts leaves devserver's memory within a
 * fixed bound; yet online roles never crowd out a newcomer, whose ticket waits for its game login
 * however full the table is (`LOGIN_TICKET_HOLD_MS`, `MAX_WAITING_TICKETS`), and no crowd of checks
 * refuses one: past the tickets that may wait, the one that has waited longest gives way.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import { cutText } from "./cutText.js";

/** A role that logged in on the lobby. */
export interface RoleSession {
  roleId: string;
  account: string;
  srvId: number;
  gameTicket: string;
}

/** What a match handed a role for the battle server. */
export interface BattlePass {
  srvId: number;
  ticket: string;
}

/** What the table keeps of one account. */
interface Account {
  /** the ticket of its latest account check, until a game login spends it */
  loginTicket: string | null;
  /** its role id, given at its first game login */
  roleId: string | null;
}

/** A login that did not pass, with why (for the log: never the ticket). */
export interface Refusal {
  refused: string;
}

export interface SessionOptions {
  /** the role id of the first account to log in (later ones count up from it) */
  firstRoleId: () => string;
  /** whether a role has a connection open: such an account is not forgotten */
  isOnline?: (roleId: string) => boolean;
  /** told of a role the table forgets, to forget what else is kept for it */
  onForget?: (roleId: string) => void;
  maxAccounts?: number;
  /** the account checks that may wait for their game login at once (`MAX_WAITING_TICKETS`) */
  maxWaitingTickets?: number;
  /** milliseconds of a steady clock (tests) */
  now?: () => number;
}

/**
 * The accounts kept: 2,000, each with its role's lobby state about 20 KB at most (its name within
 * `MAX_ROLE_NAME_BYTES`, every list kept for it at its cap; the ten interactive records of 512
 * characters are half of it): measured, the whole table at its caps holds about 40 MB.
 */
export const MAX_ACCOUNTS = 2_000;
/**
 * How long the ticket of an account check is kept whatever the table holds: the client asks for
 * the server list and connects at once after its check, a second or two; 30 s leave a slow phone
 * room. Past it the ticket still logs in until the account is forgotten as idle.
 */
export const LOGIN_TICKET_HOLD_MS = 30_000;
/**
 * Account checks waiting for their game login within their login time, kept beyond the table's
 * bound; one more makes the one that has waited longest give way (it waits no more, and goes as
 * idle accounts go), so that a crowd of checks refuses no one. They are many because a ticket must
 * outlive what a crowd checks meanwhile: devserver answers some 30,000 checks a second at its most
 * (measured, a crowd of 400 connections pipelining them), so that a ticket waits 3 s at least
 * beside such a crowd, and a neighbour's login, which follows its check within milliseconds on a
 * quiet path, gets through. Each costs about 300 bytes (measured with names of 128 bytes): some
 * 30 MB at most.
 */
export const MAX_WAITING_TICKETS = 100_000;
/** Accounts kept whatever (online, or a check waiting) that one trim passes over, moving each to the newest end. */
export const KEPT_SKIPS_PER_TRIM = 16;

const NO_CHECK: Refusal = { refused: "no account check of this account is kept" };
const SPENT_CHECK: Refusal = { refused: "its account check's ticket was spent by an earlier login" };
const WRONG_TICKET: Refusal = { refused: "not the ticket that was issued" };
const NO_SESSION: Refusal = { refused: "the role has no game login kept" };
const NO_MATCH: Refusal = { refused: "the role holds no battle ticket (no match, or its battle has ended)" };
const WRONG_SERVER: Refusal = { refused: "not the server the match named" };

/** A fresh ticket: 24 random bytes as base64url text (32 characters). */
export function newTicket(): string {
  return randomBytes(24).toString("base64url");
}

/** Whether `given` is `issued`, compared in constant time. */
function sameTicket(issued: string, given: string): boolean {
  const a = Buffer.from(issued, "utf8");
  const b = Buffer.from(given, "utf8");
  return a.byteLength === b.byteLength && timingSafeEqual(a, b);
}

export class Sessions {
  /** account -> what is kept of it, the one used last at the end */
  private readonly _accounts = new Map<string, Account>();
  /** role id -> its lobby session */
  private readonly _roles = new Map<string, RoleSession>();
  /** role id -> its battle ticket, until its battle ends */
  private readonly _battles = new Map<string, BattlePass>();
  /** account -> when its check's ticket was issued, oldest first, while within its login time and not spent */
  private readonly _waiting = new Map<string, number>();
  /** role ids handed out so far by `roleIdOf` */
  private _rolesMade = 0;
  private readonly _opts: Required<SessionOptions>;

  constructor(opts: SessionOptions) {
    this._opts = {
      isOnline: () => false, onForget: () => {}, ...opts, now: opts.now ?? (() => performance.now()),
      maxAccounts: opts.maxAccounts ?? MAX_ACCOUNTS, maxWaitingTickets: opts.maxWaitingTickets ?? MAX_WAITING_TICKETS,
    };
  }

  /** The accounts kept (for tests and the drill). */
  get accountCount(): number {
    return this._accounts.size;
  }

  /** The account checks waiting for their game login within their login time (for tests and the drill). */
  get waitingCount(): number {
    this.expireWaiting();
    return this._waiting.size;
  }

  /**
   * The account check: a new login ticket for `account`, replacing its earlier one. Past
   * `maxWaitingTickets`, the ticket that has waited longest waits no more: it still logs in until
   * its account is forgotten as idle, which its age makes the next to go.
   */
  issueLogin(account: string): string {
    this.expireWaiting();
    // a copy: a name read from a request's address is a slice of the whole address, which it would keep
    const own = cutText(account, account.length);
    this._waiting.delete(own);
    if (this._waiting.size >= this._opts.maxWaitingTickets) {
      const [longest] = this._waiting.keys();
      this._waiting.delete(longest!);
    }
    const ticket = newTicket();
    this.use(own).loginTicket = ticket;
    // at the newest end: the waiting tickets stay in the order they were issued
    this._waiting.set(own, this._opts.now());
    this.trim();
    return ticket;
  }

  /**
   * The game login: the role's session when `ticket` is the account's login ticket, else why not.
   * The ticket is spent; the role gets a new game ticket, and the one before it no longer passes.
   */
  gameLogin(account: string, ticket: string, srvId: number): RoleSession | Refusal {
    const entry = this._accounts.get(account);
    if (!entry) return NO_CHECK;
    if (!entry.loginTicket) return SPENT_CHECK;
    if (!sameTicket(entry.loginTicket, ticket)) return WRONG_TICKET;
    this.use(account);
    entry.loginTicket = null;
    this._waiting.delete(account);
    const roleId = entry.roleId ?? this.roleIdOf(entry);
    const session: RoleSession = { roleId, account, srvId, gameTicket: newTicket() };
    this._roles.set(roleId, session);
    return session;
  }

  /** A role that counts as logged in on the lobby without the login road (for tests): its session. */
  enter(roleId: string, account = roleId, srvId = 1): RoleSession {
    const session: RoleSession = { roleId, account, srvId, gameTicket: newTicket() };
    this.use(account).roleId = roleId;
    this._roles.set(roleId, session);
    this.trim();
    return session;
  }

  /**
   * The re-login of a lost lobby connection: the role's session when its game ticket matches. The
   * game ticket stays: reply 10150 carries no ticket, and the client logs in with the one of its
   * game login at every reconnection; the next game login of the account replaces it.
   */
  relogin(roleId: string, gameTicket: string): RoleSession | Refusal {
    const session = this._roles.get(roleId);
    if (!session) return NO_SESSION;
    if (!sameTicket(session.gameTicket, gameTicket)) return WRONG_TICKET;
    this.use(session.account);
    return session;
  }

  /** A match: a new battle ticket for the role on server `srvId`, replacing its earlier one. */
  issueBattle(roleId: string, srvId: number): BattlePass {
    const pass = { srvId, ticket: newTicket() };
    this._battles.set(roleId, pass);
    const session = this._roles.get(roleId);
    if (session) this.use(session.account);
    return pass;
  }

  /** The role's battle pass while its match stands: handed out, and its battle not ended. */
  battlePass(roleId: string): BattlePass | undefined {
    return this._battles.get(roleId);
  }

  /** The battle login: the role's battle pass when role, server and ticket are what its match handed out, else why not. */
  battleLogin(roleId: string, srvId: number, ticket: string): BattlePass | Refusal {
    const pass = this._battles.get(roleId);
    if (!pass) return NO_MATCH;
    if (pass.srvId !== srvId) return WRONG_SERVER;
    return sameTicket(pass.ticket, ticket) ? pass : WRONG_TICKET;
  }

  /**
   * The role's battle has ended: its ticket logs in no more. A match made while the battle ran
   * handed out a ticket that resumes that battle, so whatever ticket the role holds now is spent
   * with it; a match made after the end hands out a new one.
   */
  endBattle(roleId: string): void {
    this._battles.delete(roleId);
  }

  /** The account's entry, made when missing, moved to the newest end. */
  private use(account: string): Account {
    const entry = this._accounts.get(account) ?? { loginTicket: null, roleId: null };
    this._accounts.delete(account);
    this._accounts.set(account, entry);
    return entry;
  }

  /** Lets go of the waiting tickets past their login time (they stay, but may be forgotten as idle). */
  private expireWaiting(): void {
    const before = this._opts.now() - LOGIN_TICKET_HOLD_MS;
    for (const [account, at] of this._waiting) {
      if (at > before) return;
      this._waiting.delete(account);
    }
  }

  /**
   * Forgets the accounts idle longest while there are more than the bound, passing over online
   * ones and those whose check waits for its game login.
   */
  private trim(): void {
    this.expireWaiting();
    let skipped = 0;
    for (const [account, entry] of this._accounts) {
      if (this._accounts.size <= this._opts.maxAccounts || skipped >= KEPT_SKIPS_PER_TRIM) return;
      if (this._waiting.has(account) || (entry.roleId !== null && this._opts.isOnline(entry.roleId))) {
        // to the newest end: the trims after this one find idle accounts first
        skipped++;
        this.use(account);
        continue;
      }
      this._accounts.delete(account);
      if (entry.roleId === null) continue;
      this._roles.delete(entry.roleId);
      this._battles.delete(entry.roleId);
      this._opts.onForget(entry.roleId);
    }
  }

  /** A new role id: the first account's is `firstRoleId`, each later one the next number. */
  private roleIdOf(entry: Account): string {
    entry.roleId = (BigInt(this._opts.firstRoleId()) + BigInt(this._rolesMade++)).toString();
    return entry.roleId;
  }
}
