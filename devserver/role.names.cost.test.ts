/**
 * What a role costs devserver with its name at the bound and every list kept for it at its cap,
 * measured as devserver's heap after collection with the buffers it holds outside the heap, in a
 * devserver process of its own after every client has gone, over the real sockets: small enough
 * for the session table's 2,000 roles to keep well under 60 MB. (role.names.test.ts has the
 * naming itself.)
 */
import { describe, expect, it } from "vitest";
import { longNames } from "../scripts/drill/drillHttp.js";
import { measuredServer } from "./measuredProbe.fixture.js";

describe("roles with their names and every list at its cap", () => {
  it("cost devserver about 20 KB each once their clients have gone", async () => {
    const measured = await measuredServer();
    // first the tables every role shares fill (the received log, the features' first states)
    await longNames(measured, { roles: 50 });
    const roles = 150;
    const f = await longNames(measured, { roles, first: 50 });
    expect([f.refused, f.taken, f.accounts]).toEqual([roles, roles, 50 + roles]);
    // 60 MB for the table's 2,000 at most; a name kept uncut is 64 KB alone
    expect((f.after - f.before) / roles / 1024).toBeLessThan(30);
    // a bound for a hang alone: whole suites beside three others at a load of about 100 took 23 s at most
  }, 90_000);
});
