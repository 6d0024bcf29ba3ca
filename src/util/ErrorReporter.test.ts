/*
 * Tests the reporter from the outside: errors go in through `handleError` or an installed hook,
 * and the assertions read the JSON bodies that a fake responder recorded for the log address. A
 * post is looked at only after `testing.step`, which runs the engine frames in between. The
 * reporter, `Config` and the server clock hold their state in shared objects, so the setup before
 * each test puts them back to a known start and the teardown restores what the file found. The
 * record format is also checked directly through `getErrInfo`, which builds a record without
 * posting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Component, Node, createMiniGameHost, globalErrorHooks, httpResponder, registerClass, setEngineErrorSink,
} from "engine";
import { testing } from "engine/testing";
import { Config, resetConfig } from "../Config.js";
import { HttpUtil } from "../core/HttpUtil.js";
import { PlatformFlag } from "../platform/PlatformEnum.js";
import { ErrorReporter, MASK } from "./ErrorReporter.js";
import { ServerTime } from "./ServerTime.js";

/**
 * `posted` matches this as a prefix, because the configured address adds a query to it.
 */
const LOG = "http://log.test/report";

/** The records posted to the log address, parsed. */
const posted = () => httpResponder.requests.filter((r) => r.url.startsWith(LOG)).map((r) => JSON.parse(r.text) as Record<string, unknown>);
const keys = () => posted().map((r) => r.error_key);

/**
 * The fixed stack makes `error_info` comparable as an exact text; a real one would carry paths and
 * positions that change with every edit.
 */
function errorWith(message: string, stack = `Error: ${message}\n    at frame (game.js:1:2)`): Error {
  const e = new Error(message);
  e.stack = stack;
  return e;
}

/**
 * Copied while the module loads, before a test can change a field; the teardown assigns it back
 * onto the same `Config` object, which other modules hold too.
 */
const saved = { ...Config };

beforeEach(() => {
  testing.reset();
  httpResponder.install().on(LOG, { body: { ok: 1 } });
  // A key left by the test before would make the first error with the same key count as a repeat;
  // several tests here use "A".
  ErrorReporter.last_err = "";
  // the record a fresh load gives, whatever an earlier file left; the file puts back what it found
  resetConfig();
  // The placeholder lets the first test see that the address goes through `Config.mixUrl` before
  // the post.
  Config.LogURL = `${LOG}?ch=[Channel]`;
  ServerTime.reset();
  setEngineErrorSink(() => {});
});

afterEach(() => {
  // These frames run while the responder is still installed, so requests a test left open do not
  // outlive it.
  testing.step(2);
  httpResponder.uninstall();
  setEngineErrorSink(null);
  Object.assign(Config, saved);
  ServerTime.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("ErrorReporter records", () => {
  it("posts a record with the login fields in order to the log address after placeholder filling", () => {
    Object.assign(Config, { SrvID: 7, RoleID: "9001", RoleName: "Ann", RoleLev: 12, Channel: "3" });
    ServerTime.init(1_700_000_000, 8);
    // 2500 ms after 1,700,000,000 s is half way through a second; the record must carry whole
    // seconds, hence 1,700,000,002 below.
    testing.advance(2500);
    ErrorReporter.handleError(errorWith("boom"));
    testing.step();
    expect(httpResponder.requests[0]!.url).toBe(`${LOG}?ch=3`);
    expect(httpResponder.requests[0]!.method).toBe("POST");
    const [record] = posted();
    // Checked apart from the values because `toEqual` ignores the order of keys, while the posted
    // JSON has to keep it.
    expect(Object.keys(record!)).toEqual(["gs_id", "gp_id", "rolename", "lev", "ts", "error_info", "error_key"]);
    expect(record).toEqual({
      gs_id: 7, gp_id: "9001", rolename: "Ann", lev: 12, ts: 1_700_000_002,
      error_info: "Error: boom\n    at frame (game.js:1:2)", error_key: "boom",
    });
  });

  // With the clock reset, `ServerTime.synced` is false, so `ts` is null and not a time counted
  // from nowhere.
  it("posts the empty login fields and a null time before login", () => {
    ErrorReporter.handleError("early");
    testing.step();
    expect(posted()).toEqual([{ gs_id: 0, gp_id: "", rolename: "", lev: 0, ts: null, error_info: "early", error_key: "early" }]);
  });

  // Arguments are joined with "|", an error giving its stack. The key starts as the first argument
  // if that is text, and a non-empty error message then replaces it: the five hook arguments first
  // give "Uncaught x", then "x". An empty message leaves "msg" in place, and 42 leaves the key
  // empty.
  it.each([
    ["a reply handler's exception", [errorWith("bad reply", "STACK")], "STACK", "bad reply"],
    ["the standard hook's five arguments", ["Uncaught x", "game.js", 10, 4, errorWith("x", "STACK-X")], "Uncaught x|game.js|10|4|STACK-X", "x"],
    ["texts only", ["first", "second"], "first|second", "first"],
    ["a first argument that is not text", [42, "later"], "42|later", ""],
    ["an error without a message", ["msg", errorWith("", "S")], "msg|S", "msg"],
  ])("builds the info and key of %s", (_name, args, info, key) => {
    expect(ErrorReporter.getErrInfo(...args)).toMatchObject({ error_info: info, error_key: key });
  });

  // Position three counts only when it holds text: the second call has the number 11 there, so the
  // key falls back to the first argument.
  it("takes the key from the third argument on a native build", () => {
    testing.setDevice({ isNative: true });
    expect(ErrorReporter.getErrInfo("game.js", 10, "native message", "stack").error_key).toBe("native message");
    expect(ErrorReporter.getErrInfo("only first", 10, 11).error_key).toBe("only first");
  });

  // Two ways of masking meet here. The ticket and token are replaced wherever their values occur,
  // even in "at tok-88231", where no field name precedes them. Other values are found by the name
  // before them, at any length: "zz9" is masked although it is shorter than the four characters
  // needed for masking by value.
  it("masks the account's ticket and token and every secret-named value", () => {
    Object.assign(Config, { Ticket: "T-4f9a1c", Token: "tok-88231" });
    const record = ErrorReporter.getErrInfo(
      "login failed for http://x.test/login?account=ann&ticket=T-4f9a1c",
      errorWith('reply {"token":"tok-88231","password": "hunter2"} access_token=zz9', "at tok-88231"),
    );
    expect(record.error_info).not.toMatch(/T-4f9a1c|tok-88231|hunter2|zz9/);
    expect(record.error_info).toContain(`ticket=${MASK}`);
    // The error's message reaches only the key, since the given stack does not repeat it; the
    // password and `access_token` are therefore checked by this line.
    expect(record.error_key).toBe(`reply {"token":"${MASK}","password": "${MASK}"} access_token=${MASK}`);
    expect(record.error_info).toContain("account=ann");
  });
});

describe("ErrorReporter de-duplication", () => {
  // Only the last posted key is remembered: A is posted, A dropped, B posted, A posted because B
  // came between, A dropped.
  it("posts a repeated error once, and again after a different one", () => {
    for (const m of ["A", "A", "B", "A", "A"]) ErrorReporter.handleError(errorWith(m));
    testing.step();
    expect(keys()).toEqual(["A", "B", "A"]);
  });

  // The number 42 gives an empty key, which equals the initial `last_err` and is dropped. After
  // "real" has been posted the same empty key differs from the last one, so the second 42 goes
  // out.
  it("drops an empty key while nothing has been posted, and any key about capturing listeners", () => {
    ErrorReporter.handleError(42);
    ErrorReporter.handleError(errorWith("x._capturingListeners is undefined"));
    ErrorReporter.handleError("real");
    ErrorReporter.handleError(42);
    testing.step();
    expect(keys()).toEqual(["real", ""]);
  });

  // The missing address is noticed before `last_err` is set. Were the key stored first, the second
  // "A" would be dropped as a repeat and the error lost.
  it("posts nothing, and counts nothing as posted, without a log address", () => {
    Config.LogURL = undefined;
    ErrorReporter.handleError("A");
    Config.LogURL = LOG;
    ErrorReporter.handleError("A");
    testing.step();
    expect(keys()).toEqual(["A"]);
  });

  it("never throws: a failure while reporting is written to the console", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // `mixUrl` runs inside the reporter's own try block, after the record is built, so this stands
    // for a late failure.
    vi.spyOn(Config, "mixUrl").mockImplementation(() => { throw new Error("mix failed"); });
    expect(() => ErrorReporter.handleError("A")).not.toThrow();
    expect(errors.mock.calls[0]![0]).toBe("ErrorReporter.handleError failed:");
  });
});

describe("ErrorReporter hooks", () => {
  // The second registration wraps the first handler, which wraps `original`. One error thus passes
  // two reporting handlers, and the inner report is dropped because its key was just posted. The
  // `true` of `original` must come back through both.
  it("chains the standard hook: after two registrations an error is posted once and the old handler runs once", () => {
    const original = vi.fn(() => true);
    globalErrorHooks.onerror = original;
    ErrorReporter.register();
    // Spying after the first registration still catches both handlers, because each looks up
    // `ErrorReporter.handleError` when it is called.
    const report = vi.spyOn(ErrorReporter, "handleError");
    ErrorReporter.register();
    const err = errorWith("hooked");
    expect(globalErrorHooks.onerror!("Uncaught hooked", "game.js", 1, 2, err)).toBe(true);
    testing.step();
    expect(report).toHaveBeenCalledTimes(2);
    expect(original).toHaveBeenCalledExactlyOnceWith("Uncaught hooked", "game.js", 1, 2, err);
    expect(keys()).toEqual(["hooked"]);
  });

  // The exception is caught within `handleError`, so the hook goes on to the handler it replaced.
  it("still calls the old handler when reporting fails", () => {
    const original = vi.fn();
    globalErrorHooks.onerror = original;
    ErrorReporter.register();
    vi.spyOn(ErrorReporter, "getErrInfo").mockImplementation(() => { throw new Error("no record"); });
    globalErrorHooks.onerror!("x");
    expect(original).toHaveBeenCalledWith("x");
  });

  it("uses the native builds' hook on a native build", () => {
    testing.setDevice({ isNative: true });
    ErrorReporter.register();
    // Registration fills just one of the two slots, so the standard one stays as the setup left
    // it.
    expect(globalErrorHooks.onerror).toBeNull();
    globalErrorHooks.nativeErrorHandler!("game.js", 3, "native boom", "STACK");
    testing.step();
    expect(posted()[0]).toMatchObject({ error_info: "game.js|3|native boom|STACK", error_key: "native boom" });
  });

  it("reports what the WeChat host's error callback brings: the message's lines, then the stack", () => {
    const host = createMiniGameHost("wx");
    // `register` reads the global `wx` when it runs, so the stub and the platform flag have to be
    // in place before it.
    vi.stubGlobal("wx", host.api);
    Config.PlatformFlag = PlatformFlag.WECHAT;
    ErrorReporter.register();
    // Each line of the message becomes an argument of its own, which makes the first line alone
    // the key.
    host.raiseError("TypeError: x\nin update", "at a (b.js:1)");
    testing.step();
    expect(posted()[0]).toMatchObject({ error_info: "TypeError: x|in update|at a (b.js:1)", error_key: "TypeError: x" });
  });

  it("hears an exception that escapes a component and the error raised by a failed GET, but never a failed report", () => {
    @registerClass("ThrowingProbe")
    class ThrowingProbe extends Component {
      override update(): void {
        // Disabling first limits the probe to one exception; otherwise `update` would throw again
        // in each of the following frames.
        this.enabled = false;
        throw new Error("update failed");
      }
    }
    const scene = testing.reset();
    ErrorReporter.register();
    new Node("probe").addComponent(ThrowingProbe).node.parent = scene;
    httpResponder.reset();
    // The log address answers 500, so every report fails. If such a failure were reported in turn,
    // a further key would turn up within the three frames.
    httpResponder.on(LOG, { status: 500 }).on("http://cfg.test/", { error: true });
    HttpUtil.xhrGet("http://cfg.test/");
    testing.step(3);
    // Sorted because the order in which the two errors arrive is not part of the rule.
    expect(keys().sort()).toEqual(["update failed", "xhr-on-error"]);
  });
});
