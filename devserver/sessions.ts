/**
 * devserver's session table: who has logged in, with which tickets. The account check (`/login`)
 * issues a login ticket for its account; the game login (10100) takes the account with that
 * ticket, spends it and gives the role its game ticket; the re-login (10150) takes the role with
 * its game ticket; a match (10390) gives the role a battle ticket, which the battle login (10160)
 * takes with the role and the server until the battle ends. Every ticket comes from node:crypto,
 * so no run (seeded or not) can guess one, and none is ever written to the log.
 *
 * The table is bounded: it keeps the `maxAccounts` accounts used last (a check, a login, a match)
 * and forgets the one idle longest past that, with its tickets, its role's session and what
 * devserver keeps for the role (`onForget`), unless the role has a connection open (`isOnline`).
 * So any number of distinct accounts leaves devserver's memory within a fixed bound.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";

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

export interface SessionOptions {
  /** the role id of the first account to log in (later ones count up from it) */
  firstRoleId: () => string;
  /** whether a role has a connection open: such an account is not forgotten */
  isOnline?: (roleId: string) => boolean;
  /** told of a role the table forgets, to forget what else is kept for it */
  onForget?: (roleId: string) => void;
  maxAccounts?: number;
}

/** The accounts kept: 2,000 of about a kilobyte each (with their roles' lobby state), a few MB. */
export const MAX_ACCOUNTS = 2_000;
/** Accounts with a connection open that one trim passes over, moving each to the newest end. */
const ONLINE_SKIPS_PER_TRIM = 16;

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
  /** role ids handed out so far by `roleIdOf` */
  private _rolesMade = 0;
  private readonly _opts: Required<SessionOptions>;

  constructor(opts: SessionOptions) {
    this._opts = { isOnline: () => false, onForget: () => {}, ...opts, maxAccounts: opts.maxAccounts ?? MAX_ACCOUNTS };
  }

  /** The accounts kept (for tests and the drill). */
  get accountCount(): number {
    return this._accounts.size;
  }

  /** The account check: a new login ticket for `account`, replacing its earlier one. */
  issueLogin(account: string): string {
    const ticket = newTicket();
    this.use(account).loginTicket = ticket;
    this.trim();
    return ticket;
  }

  /**
   * The game login: the role's session when `ticket` is the account's login ticket, else null.
   * The ticket is spent; the role gets a new game ticket, and the one before it no longer passes.
   */
  gameLogin(account: string, ticket: string, srvId: number): RoleSession | null {
    const entry = this._accounts.get(account);
    if (!entry?.loginTicket || !sameTicket(entry.loginTicket, ticket)) return null;
    this.use(account);
    entry.loginTicket = null;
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
  relogin(roleId: string, gameTicket: string): RoleSession | null {
    const session = this._roles.get(roleId);
    if (!session || !sameTicket(session.gameTicket, gameTicket)) return null;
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

  /** The battle login: whether role, server and ticket are what the role's match handed out. */
  battleLogin(roleId: string, srvId: number, ticket: string): boolean {
    const pass = this._battles.get(roleId);
    return pass !== undefined && pass.srvId === srvId && sameTicket(pass.ticket, ticket);
  }

  /** The role's battle started with `ticket` has ended: that ticket logs in no more (a newer match's still does). */
  endBattle(roleId: string, ticket: string): void {
    const pass = this._battles.get(roleId);
    if (pass && sameTicket(pass.ticket, ticket)) this._battles.delete(roleId);
  }

  /** The account's entry, made when missing, moved to the newest end. */
  private use(account: string): Account {
    const entry = this._accounts.get(account) ?? { loginTicket: null, roleId: null };
    this._accounts.delete(account);
    this._accounts.set(account, entry);
    return entry;
  }

  /** Forgets the accounts idle longest while there are more than the bound, passing over online ones. */
  private trim(): void {
    let skipped = 0;
    for (const [account, entry] of this._accounts) {
      if (this._accounts.size <= this._opts.maxAccounts || skipped >= ONLINE_SKIPS_PER_TRIM) return;
      if (entry.roleId !== null && this._opts.isOnline(entry.roleId)) {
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
