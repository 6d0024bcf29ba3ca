/**
 * devserver's memory budget, driven past it in a devserver process of its own by a cost that no
 * count adds up: a crowd of logged-in clients each holding a message a byte short of whole (each
 * within the message bounds). Past the budget, the connections holding the most are dropped, a
 * neighbour's account checks and handshakes are refused with the budget's reason until devserver
 * is back under, and the neighbour logs in afterwards beside the rest of the crowd.
 */
import { describe, expect, it } from "vitest";
import { pastTheBudgetAboveStart } from "../scripts/drill/drillMemory.js";

const MB = 1 << 20;

describe("devserver past its memory budget", () => {
  it("drops the connections holding the most and refuses new work with the reason until it is back under", async () => {
    // 300 unfinished messages add about 20 MB to what a fresh measured devserver holds: the budget
    // stands 17 MB above that, whether the devserver was compiled through tsx (27 MB at its start)
    // or bundled (15 MB)
    // what the crowd held is freed within 5 s of its going: looked at until it is, not 5 s later
    const f = await pastTheBudgetAboveStart({ clients: 300, marginBytes: 17 * MB, leftBytes: 3 * MB });
    expect(f.budget).toBe(f.start + 17 * MB);
    expect(f.before).toBeGreaterThanOrEqual(f.start - MB);
    expect(f.before).toBeLessThan(f.budget);
    // devserver's own reading past the budget is its count; the test's looks, two collections each
    // and a few a second, may all fall after the first drops
    expect(f.peak).toBeGreaterThan(f.before);
    expect(f.dropped).toBeGreaterThan(0);
    expect(f.dropped).toBeLessThan(f.clients);
    expect([f.counts.pastBudget, f.counts.droppedForMemory]).toEqual([expect.any(Number), f.dropped]);
    expect(f.counts.pastBudget).toBeGreaterThan(0);
    expect(f.httpRefused).toBeGreaterThan(0);
    expect(f.reason).toBe(`The memory devserver holds is past its budget of ${(f.budget / MB).toFixed(1)} MB; try again later.`);
    expect(f.loggedInAfter).toBe(true);
    expect(f.after - f.before).toBeLessThan(3 * MB);
    // a bound for a hang alone: whole suites beside three others at a load of about 100 took 26 s at most
  }, 120_000);
});
