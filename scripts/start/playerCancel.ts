/**
 * How `npm start`'s player of a versus battle cancels its search, when the fault drill asks it to
 * (`CANCEL_PLAN_ENV`): read here, apart from the player, so that the drill names it without
 * loading the client.
 */

/** The variable by which the fault drill has the player of a versus battle cancel its search (`CancelPlan`). */
export const CANCEL_PLAN_ENV = "FAULT_DRILL_CANCEL";

/**
 * How the player of a versus battle cancels: a second into the search ("search"), once the battle
 * connection has opened and sent its login ("login"), or a second into the search and then presses the
 * versus button again as soon as the tab is free ("again"). Unset: the player never cancels a
 * search it plays.
 */
export type CancelPlan = "search" | "login" | "again";

const PLANS: readonly CancelPlan[] = ["search", "login", "again"];

/** Why `v` is no cancel plan, or null: `npm start` refuses a wrong one before anything starts. */
export function cancelPlanFault(v: string): string | null {
  return (PLANS as readonly string[]).includes(v) ? null : `is not one of ${PLANS.join(", ")}`;
}

/** The player's cancel plan, from `CANCEL_PLAN_ENV`; null when unset or not a plan. */
export function cancelPlan(env: Readonly<Record<string, string | undefined>> = process.env): CancelPlan | null {
  const v = env[CANCEL_PLAN_ENV];
  return v !== undefined && cancelPlanFault(v) === null ? (v as CancelPlan) : null;
}
