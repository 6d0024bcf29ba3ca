/**
 * What floods of frames that are not answered cost devserver, in a devserver process of its own
 * over the real sockets of loopback (the drill's case, smaller): sockets that never log in sending
 * 3-byte frames, then logged-in clients sending an id no handler takes, each opened again as it is
 * closed: each connection is closed 1008 past its bound, the log holds a few lines a connection,
 * and a neighbour's logins all pass beside them (how fast is the drill's figure).
 */
import { expect, it } from "vitest";
import { frameFloods } from "../scripts/drill/drillFrames.js";
import { measuredServer } from "./measuredProbe.fixture.js";

it("floods of frames before the login and of an id no handler takes close their connections (1008), cost a few lines each, and leave a neighbour's logins through", async () => {
  // a connection closed for its rate is held for its hold before it goes: devserver's 5 s outlast
  // the phase, so that no close of the crowd's would come while it runs; 200 ms let each socket
  // be closed, and flood again, many times a phase
  const server = await measuredServer({ limits: { floodedHoldMs: 200 } });
  // no quiet logins: no login's time is judged here (the drill's figure)
  const f = await frameFloods(server, { sockets: 5, phaseMs: 1_500, quietLogins: 0 });
  for (const p of [f.beforeLogin, f.loggedIn]) {
    expect(p.failed).toEqual([]);
    expect(p.logins.length).toBeGreaterThan(0);
    // every connection the crowd had was closed for its frames, or ended with the phase, and closes came while it ran
    expect(Object.keys(p.closes).filter((code) => code !== "1008")).toEqual([]);
    expect(p.closes["1008"]).toBeGreaterThan(0);
    expect(p.opened).toBeGreaterThanOrEqual(p.sockets);
    // a connection's lines, its login's and the neighbour's: far from one a frame
    expect(p.logLines).toBeLessThan(12 * (p.opened + p.logins.length) + 50);
    expect(p.frames).toBeGreaterThan(100 * p.logLines);
  }
}, 60_000);
