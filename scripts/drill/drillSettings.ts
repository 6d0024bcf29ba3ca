/**
 * The settings `npm run drill` reads from its environment, in the one form every command's take
 * (`Command.settings`, `scripts/shared/commandLine.ts`): a value that will not do is one line
 * saying what is wrong and how to get the usage, and exit 2, before anything has started; an empty
 * one is as one not set. `DRILL_SERVER_OPTIONS` is read again by the drill's devserver
 * (`drillServer.ts`, which a measuring test starts with it too), through the same check;
 * `DEVSERVER_SCENARIOS` is devserver's (and npm start's), which the drill's devserver and its
 * player read: the drill checks that it holds the scenario they play (`scenarioOrExit`).
 */
import { HTTP_LIMITS } from "../../devserver/HttpService.js";
import { MEMORY_BUDGET } from "../../devserver/memoryBudget.js";
import { ENDPOINT_LIMITS } from "../../devserver/SocketEndpoint.js";
import type { DevServerOptions } from "../../devserver/DevServer.js";
import { exitRefused, type SettingTable } from "../shared/commandLine.js";
import { SCENARIOS_SETTING } from "../shared/settings.js";

/** The bounds a test narrows in the drill's devserver. */
export type DrillServerOptions = Pick<DevServerOptions, "limits" | "httpLimits" | "maxAccounts" | "maxWaitingTickets" | "memoryBudget">;

/** The whole drill's time by default (a run takes about 12 minutes, some 6 of them the steps by socket). */
export const DRILL_LIMIT_MS = 1_080_000;
/**
 * The bounds of `DRILL_LIMIT_MS`: a second at least (less is over before devserver has started),
 * a day at most (Node's timers fire at once past 24.8 days).
 */
const LIMIT_RANGE = [1_000, 86_400_000] as const;

const isWhole = (text: string, [lo, hi]: readonly [number, number]) => /^\d+$/.test(text) && Number(text) >= lo && Number(text) <= hi;

/** What is wrong with a `DRILL_LIMIT_MS`, or null. */
function limitWrong(text: string): string | null {
  return isWhole(text, LIMIT_RANGE) ? null : `is not a whole number of milliseconds from ${LIMIT_RANGE[0]} to ${LIMIT_RANGE[1]}`;
}

/** The groups of bounds `DRILL_SERVER_OPTIONS` may narrow, each by the names of devserver's own. */
const GROUPS = { limits: ENDPOINT_LIMITS, httpLimits: HTTP_LIMITS, memoryBudget: MEMORY_BUDGET } as const;
const COUNTS = ["maxAccounts", "maxWaitingTickets"] as const;

/** What is wrong with a `DRILL_SERVER_OPTIONS` (JSON of `DrillServerOptions`, each bound a positive whole number), or null. */
function serverOptionsWrong(text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return "is not JSON";
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "is not a JSON object";
  const positive = (v: unknown) => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
  for (const [key, v] of Object.entries(value)) {
    if ((COUNTS as readonly string[]).includes(key)) {
      if (!positive(v)) return `names ${key} ${JSON.stringify(v)}, not a positive whole number`;
      continue;
    }
    const own = GROUPS[key as keyof typeof GROUPS] as Readonly<Record<string, number>> | undefined;
    if (!own) return `names ${key}, not one of ${[...Object.keys(GROUPS), ...COUNTS].join(", ")}`;
    if (typeof v !== "object" || v === null || Array.isArray(v)) return `names ${key}, not an object of bounds`;
    for (const [bound, n] of Object.entries(v)) {
      if (!(bound in own)) return `names ${key}.${bound}, not one of devserver's`;
      if (!positive(n)) return `names ${key}.${bound} ${JSON.stringify(n)}, not a positive whole number`;
    }
  }
  return null;
}

/** The scenario the drill's devserver plays and its player expects. */
export const DRILL_SCENARIO = "versus";

/** The settings the drill reads, each with its check (its `Command.settings`). */
export const DRILL_SETTINGS: SettingTable = {
  DRILL_LIMIT_MS: {
    value: "MS", about: `the whole drill's time in ms (${DRILL_LIMIT_MS / 1000} s by default); past it the drill stops and fails`,
    check: limitWrong,
  },
  DRILL_SERVER_OPTIONS: {
    value: "JSON", about: "devserver's bounds narrowed, as JSON (limits, httpLimits, memoryBudget, maxAccounts, maxWaitingTickets)",
    check: serverOptionsWrong,
  },
  ...SCENARIOS_SETTING,
};

/**
 * Ends the drill's devserver before it starts (one line, exit 2) when `DRILL_SERVER_OPTIONS` will
 * not do: it reads the setting again, as a measuring test may start it alone.
 */
export function serverOptionsOrExit(call: string, env: NodeJS.ProcessEnv = process.env): void {
  const text = env.DRILL_SERVER_OPTIONS;
  const wrong = text ? serverOptionsWrong(text) : null;
  if (wrong === null) return;
  exitRefused({ call }, "DRILL_SERVER_OPTIONS", text!, wrong);
}

/** The drill's time: `DRILL_LIMIT_MS` (checked) or the default. */
export const drillLimitMs = (env: NodeJS.ProcessEnv = process.env): number => (env.DRILL_LIMIT_MS ? Number(env.DRILL_LIMIT_MS) : DRILL_LIMIT_MS);

/** devserver's narrowed bounds: `DRILL_SERVER_OPTIONS` (checked) or none. */
export const drillServerOptions = (env: NodeJS.ProcessEnv = process.env): DrillServerOptions => (env.DRILL_SERVER_OPTIONS ? JSON.parse(env.DRILL_SERVER_OPTIONS) as DrillServerOptions : {});
