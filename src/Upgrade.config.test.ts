/*
 * Plays the start of a hot-update run, from the local version check through the remote
 * configuration to the choice of outcome, against a staged client and canned HTTP replies. A test
 * first puts its cached files, stored keys and reply in place, then starts the run and steps the
 * engine until the callbacks have come in. What happened is read back from `Config`, the recorded
 * events, the open notice, the restart count and the requests made. The stage `s` and the error
 * list `raised` are shared by all tests and renewed before each one. The downloading half is
 * stubbed wherever a run would reach it.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fileStorage, globalErrorHooks, httpResponder, localStorage, setEngineErrorSink, systemBrowser } from "engine";
import { testing } from "engine/testing";
import { stage, type Stage } from "../test/fixtures/hotUpdate.js";
import { Config, Version } from "./Config.js";
import { EventMgr } from "./core/EventMgr.js";
import { UIID } from "./core/UIConfig.js";
import { uiManager } from "./core/UIManager.js";
import { NotifyView } from "./mod/common/NotifyView.js";
import { INNER_NOTICE_URL, INNER_NOTICE_VER } from "./RemoteConfig.js";
import { UpgradeEvent } from "./UpgradeEvent.js";

/**
 * Routes match on this prefix alone, because the query behind it changes with the channel and the
 * local version.
 */
const CHECK = "http://cfg.test/Init/getInitData";
/**
 * The parts of a reply that most tests leave alone. `server_url` is the one address a reply must
 * have to be accepted; the version equals the default packaged one, so on its own it leads to no
 * update.
 */
const BASE = {
  version: "1.0.0.1", server_url: "http://srv.test/list", cdn_url: "http://cdn.test/a/b", log_url: "http://log.test/l",
};

let s: Stage;
let raised: string[];

/** A fresh stage whose packaged version is `version`, with the check address set. */
function fresh(version = "1.0.0.1"): Stage {
  const next = stage({ version, files: {} });
  Config.CheckURL = `${CHECK}?cl=[Channel]&sdkid=[SDKAppID]&sub=[SDKSubID]&sc=[SDKChannel]&v=[LVersion]`;
  return next;
}

beforeEach(() => {
  s = fresh();
  httpResponder.install();
  raised = [];
  // `parseURL` throws after it has opened the notice, and the throw happens inside an HTTP
  // callback, out of reach of the test. The sink collects such messages so that they can be
  // compared.
  setEngineErrorSink((e) => raised.push((e as Error).message));
});

afterEach(() => {
  httpResponder.uninstall();
  setEngineErrorSink(null);
  // Ends whichever stage is current; a test that replaces `s` has to end the earlier one itself.
  s.done();
  vi.restoreAllMocks();
});

/** Serves the remote configuration and runs the version check and the fetch. */
function runWith(reply: { body?: unknown; status?: number; error?: boolean }): void {
  // Some tests run several times with different replies; without the reset a route from an earlier
  // call could still answer.
  httpResponder.reset();
  httpResponder.on((ex) => ex.url.startsWith(CHECK), reply);
  s.updater.upgrade();
  // The packaged manifest and the HTTP reply both arrive through callbacks, so the run needs
  // several steps before its outcome can be checked.
  testing.step(4);
}

describe("reading the remote configuration", () => {
  it("fills the check address, copies every key, then announces it and switches the error reporter on", () => {
    const prepare = vi.spyOn(s.updater, "prepareUpgrade").mockImplementation(() => {});
    let atAnnounce: unknown[] = [];
    // The listener runs synchronously inside the announcement, so it catches the state between
    // copying the configuration and registering the error reporter. Checking both after the run
    // could not show that order.
    EventMgr.once(UpgradeEvent.REMOTE_CONFIG_INIT, () => { atAnnounce = [Config.LogURL, globalErrorHooks.onerror]; });
    httpResponder.on((ex) => ex.url.startsWith(CHECK), {
      body: {
        ...BASE, version: "1.0.0.9", prev_updat: false, app_update: 3, app_url: "https://app.test/get?c=[Channel]",
        login_url: "http://login.test/?a=[SDKUserID]", is_audit: 1, account_url: "http://acc.test/", card_url: "https://card.test/",
        af_url: "http://af.test/[Channel]", qq_url: "https://qq.test/group", order_url: "http://order.test/", is_ad: 2, cache_code: 7,
        videos: ["v1", "v2"], shares: ["s1"], update_notice_type: 0, update_notice_url: "http://upd.test/", inner_notice_type: -1,
        inner_notice_url: "http://notice.test/", video_url: "v.mp4", inner_notice_ver: 4, role_report_url: "https://report.test/r?id=[RoleID]",
      },
    });
    // Must be set before the run starts, since the check address is filled in when the request
    // goes out.
    Config.Channel = "12";
    s.updater.upgrade();
    testing.step(4);
    expect(httpResponder.requests[0]!.url).toBe(`${CHECK}?cl=12&sdkid=0&sub=0&sc=0&v=1.0.0.1`);
    expect(s.events.map((e) => e[0])).toEqual([UpgradeEvent.UPDATE_VERSION, UpgradeEvent.POGRESS, UpgradeEvent.REMOTE_CONFIG_INIT]);
    expect(s.progressTexts()).toEqual(["UI_LAUNCHER_LOAD"]);
    // the record is filled before the announcement; the reporter is switched on after it
    expect(atAnnounce).toEqual([BASE.log_url, null]);
    expect(globalErrorHooks.onerror).toBeTypeOf("function");
    expect(String(Config.RVersion)).toBe("1.0.0.9");
    // Addresses keep their bracketed names here: they are stored as received and filled in only on
    // use. `PrevUpdate` is expected false because its default is true, so the value shows that the
    // key was read.
    expect(Config).toMatchObject({
      PrevUpdate: false, AppUpdate: 3, ServerURL: BASE.server_url, CDNURL: BASE.cdn_url, APPURL: "https://app.test/get?c=[Channel]",
      LoginURL: "http://login.test/?a=[SDKUserID]", IsAudit: 1, LogURL: BASE.log_url, AccountURL: "http://acc.test/",
      CardURL: "https://card.test/", AFURL: "http://af.test/[Channel]", QQURL: "https://qq.test/group", OrderURL: "http://order.test/",
      IsAD: true, PureAD: true, CacheCode: 7, Videos: ["v1", "v2"], Shares: ["s1"], updateNoticeType: 0,
      updateNoticeURL: "http://upd.test/", innerNoticeType: -1, innerNoticeURL: "http://notice.test/", VideoURL: "v.mp4", innerNoticeVer: 4,
      RoleReportURL: "https://report.test/r?id=[RoleID]",
    });
    expect(prepare).toHaveBeenCalledOnce();
  });

  // 2 sets both flags and 1 sets `IsAD` alone. The string "2" counts like the number, and a
  // missing key like 0.
  it.each([[2, true, true], [1, true, false], [0, false, false], ["2", true, true], [undefined, false, false]])(
    "is_ad %s gives IsAD %s and PureAD %s", (isAd, ad, pure) => {
      runWith({ body: { ...BASE, version: "1.0.0.0", is_ad: isAd } });
      expect([Config.IsAD, Config.PureAD]).toEqual([ad, pure]);
    },
  );

  it("keeps only http and https addresses, and empty ones", () => {
    // The rejected values cover other schemes, an address with no scheme and a number. The
    // upper-case `HTTPS:` shows that the scheme is matched without regard to case.
    runWith({
      body: {
        ...BASE, version: "1.0.0.0", app_url: "javascript:alert(1)", login_url: "file:///etc/passwd", card_url: "",
        order_url: "//evil.test/", log_url: 5, qq_url: "HTTPS://qq.test/", role_report_url: "javascript:void(0)",
      },
    });
    expect(Config).toMatchObject({
      APPURL: undefined, LoginURL: undefined, CardURL: "", OrderURL: undefined, LogURL: undefined, QQURL: "HTTPS://qq.test/", RoleReportURL: undefined,
    });
    // Only a bad `server_url` stops a run; the other addresses are dropped one by one and the rest
    // of the reply is still used.
    expect(s.notice()).toBeNull();
  });

  it("gives a missing key its field's default", () => {
    runWith({ body: { server_url: BASE.server_url } });
    expect(Config).toMatchObject({ PrevUpdate: true, CacheCode: 1, Videos: [], Shares: [], CDNURL: undefined, IsAudit: false });
    expect(String(Config.RVersion)).toBe("0.0.0.0");
  });
});

describe("a remote configuration that cannot be used shows the restart notice", () => {
  // The last column is the start of the error expected, or null where none may be raised. The
  // first two errors come from the HTTP layer, the `parseURL` ones from the reader itself; an
  // empty reply opens the notice and returns without throwing.
  it.each([
    ["a failed fetch", { status: 500 }, "xhr-status-not-200-400"],
    ["a network error", { error: true }, "xhr-on-error"],
    ["an empty reply", { body: "" }, null],
    ["a reply that is not JSON", { body: "<html>" }, "parseURL Faild:<html> error:"],
    ["a reply without server_url", { body: { ...BASE, server_url: "" } }, "parseURL Faild:"],
    ["a server_url that is not a web address", { body: { ...BASE, server_url: "ftp://srv.test/" } }, "parseURL Faild:"],
    ["a JSON list", { body: [1] }, "parseURL Faild:"],
  ])("%s", (_name, reply, error) => {
    const prepare = vi.spyOn(s.updater, "prepareUpgrade");
    runWith(reply);
    expect(s.notice()).toBe("UI_CHECK_URL_ERROR");
    // Each message is cut to the length of the expected prefix, because the rest may hold the
    // parser's own wording. Comparing whole lists also proves that exactly one error was raised,
    // or none for null.
    expect(raised.map((m) => m.slice(0, (error ?? "").length))).toEqual(error === null ? [] : [error]);
    // The reply is checked before anything is copied or announced, so listeners never hear of a
    // configuration that was refused.
    expect(s.events.some((e) => e[0] === UpgradeEvent.REMOTE_CONFIG_INIT)).toBe(false);
    expect(prepare).not.toHaveBeenCalled();
    expect(s.updater.finish).toBe(false);
  });

  it("restarts when the notice is confirmed, and only then", () => {
    runWith({ status: 404 });
    testing.step(3);
    expect(s.restarts).toBe(0);
    s.confirmNotice();
    expect(s.restarts).toBe(1);
    expect(s.notice()).toBeNull();
  });
});

describe("the in-game notice", () => {
  // Type 1 compares by version number and type 0 by address, each under its own storage key. The
  // number 3 comes back as "3" because local storage holds strings.
  it.each([
    [1, "inner_notice_ver", INNER_NOTICE_VER, 3, "3"],
    [0, "inner_notice_url", INNER_NOTICE_URL, "http://n.test/1", "http://n.test/1"],
  ])("type %s compares the stored %s and stores the new one", (type, key, storageKey, value, stored) => {
    const body = { ...BASE, version: "1.0.0.0", inner_notice_type: type, [key]: value };
    runWith({ body });
    expect(Config.newNotice).toBe(true);
    expect(localStorage.getItem(storageKey)).toBe(stored);
    // Cleared by hand, so that the flag read after the second run cannot be left over from the
    // first.
    Config.newNotice = false;
    runWith({ body });
    expect(Config.newNotice).toBe(false);
    runWith({ body: { ...body, [key]: type === 1 ? 4 : "http://n.test/2" } });
    expect(Config.newNotice).toBe(true);
  });

  // With neither a version in the reply nor one in storage the two count as equal: no new notice,
  // and nothing is written. Type 5 is not compared at all, even though it brings version 9.
  it("counts a missing version as equal only to a missing stored one, and leaves other types alone", () => {
    runWith({ body: { ...BASE, version: "1.0.0.0", inner_notice_type: 1 } });
    expect(Config.newNotice).toBe(false);
    expect(localStorage.getItem(INNER_NOTICE_VER)).toBeNull();
    runWith({ body: { ...BASE, version: "1.0.0.0", inner_notice_type: 5, inner_notice_ver: 9 } });
    expect(Config.newNotice).toBe(false);
  });
});

describe("the outcome of the version comparison", () => {
  // Ends the stage that `beforeEach` made before replacing it. Call it before spying on
  // `s.updater` or reading `s`, since both are taken from the new stage.
  const withLocal = (v: string) => { s.done(); s = fresh(v); };

  it.each([
    ["0.1.0.3", "0.1.0.4", "hot update"],
    ["0.1.9.9", "0.2.0.0", "app update"],
    ["0.1.0.3", "1.0.0.0", "app update"],
    ["0.1.0.3", "0.1.0.2", "finish"],
    ["0.1.0.3", "0.1.0.3", "finish"],
  ])("local %s, remote %s: %s", (local, remote, outcome) => {
    withLocal(local);
    const prepare = vi.spyOn(s.updater, "prepareUpgrade").mockImplementation(() => {});
    // The check sits inside the callback because the event follows right after it; once the run is
    // over the order can no longer be seen.
    const onFinish = vi.fn(() => { expect(s.events.some((e) => e[0] === UpgradeEvent.UPGRADE_FINISH)).toBe(false); });
    httpResponder.on((ex) => ex.url.startsWith(CHECK), { body: { ...BASE, version: remote } });
    s.updater.upgrade(onFinish);
    testing.step(4);
    expect(prepare).toHaveBeenCalledTimes(outcome === "hot update" ? 1 : 0);
    expect(uiManager.isOpen(UIID.UIUpgradeNotify)).toBe(outcome === "app update");
    expect(s.updater.finish).toBe(outcome === "finish");
    expect(onFinish).toHaveBeenCalledTimes(outcome === "finish" ? 1 : 0);
    expect(s.events.filter((e) => e[0] === UpgradeEvent.UPGRADE_FINISH)).toHaveLength(outcome === "finish" ? 1 : 0);
  });

  it("finishes on a mini-game host whatever the versions", () => {
    withLocal("0.1.0.3");
    Config.IsXYX = true;
    runWith({ body: { ...BASE, version: "0.2.0.0" } });
    expect(s.updater.finish).toBe(true);
    expect(uiManager.isOpen(UIID.UIUpgradeNotify)).toBe(false);
  });

  it("opens the app's download page from the app-update notice, which stays open", () => {
    withLocal("0.1.0.3");
    runWith({ body: { ...BASE, version: "0.2.0.0", app_url: "https://app.test/get?c=[Channel]&n=[RoleName]" } });
    // Set after the notice is open, yet both show up in the opened address: it is filled in at
    // each tap. The role name is escaped there, so `a&b` becomes `a%26b` and does not split the
    // query.
    Config.Channel = "7";
    Config.RoleName = "a&b";
    const view = uiManager.getUI(UIID.UIUpgradeNotify) as NotifyView;
    expect(view.args).toMatchObject({ autoClose: false, hideClose: true, desc: "UI_VERIFY_VERSION" });
    testing.tap(view.getConfirmNode()!);
    // A second tap works only because the notice is opened with `autoClose: false`; a player who
    // returns without installing can try again.
    testing.tap(view.getConfirmNode()!);
    expect(systemBrowser.opened).toEqual(["https://app.test/get?c=7&n=a%26b", "https://app.test/get?c=7&n=a%26b"]);
    expect(uiManager.isOpen(UIID.UIUpgradeNotify)).toBe(true);
    expect(s.restarts).toBe(0);
  });

  it("opens no download page that is not an http or https address", () => {
    Config.APPURL = "intent://store";
    s.updater.openAppPage();
    Config.APPURL = undefined;
    s.updater.openAppPage();
    expect(systemBrowser.opened).toEqual([]);
  });
});

describe("the version check", () => {
  // A function, not a constant, because `s` is not assigned until `beforeEach` runs and differs in
  // each test.
  const cachedVersion = () => `${s.storage}version.manifest`;

  it("copies the packaged version manifest into an empty cache and takes its version", () => {
    runWith({ body: { ...BASE, version: "1.0.0.1" } });
    expect(String(Config.LVersion)).toBe("1.0.0.1");
    expect(JSON.parse(fileStorage.getStringFromFile(cachedVersion())).version).toBe("1.0.0.1");
    expect(s.updater.finish).toBe(true);
  });

  it.each(["1.0.0.1", "1.0.1.0"])("takes a cached version %s that is not below the packaged 1.0.0.1", (cached) => {
    fileStorage.writeStringToFile(JSON.stringify({ version: cached }), cachedVersion());
    runWith({ body: { ...BASE, version: "1.0.0.0" } });
    expect(String(Config.LVersion)).toBe(cached);
    // The cached version, not the packaged one, is what the server is told.
    expect(httpResponder.requests[0]!.url).toContain(`v=${cached}`);
  });

  it("clears a cache older than the packaged version and restarts, without fetching", () => {
    fileStorage.writeStringToFile(JSON.stringify({ version: "1.0.0.0" }), cachedVersion());
    fileStorage.writeStringToFile("old", `${s.storage}src/a.js`);
    localStorage.setItem("HotUpdateSearchPaths", "[]");
    runWith({ body: BASE });
    expect(fileStorage.isDirectoryExist(s.storage)).toBe(false);
    expect(localStorage.getItem("HotUpdateSearchPaths")).toBeNull();
    expect(s.restarts).toBe(1);
    expect(httpResponder.requests).toEqual([]);
  });

  it("shows the manifest notice when the packaged manifest fails to load", () => {
    // Holding the loads leaves the packaged manifest pending, so the test can complete it with an
    // error of its own.
    testing.holdLoads();
    s.updater.upgrade();
    testing.completeLoad("version", "no such resource");
    testing.holdLoads(false);
    testing.step(3);
    expect(s.notice()).toBe("UI_NOT_LOCAL_MANIFEST");
    expect(httpResponder.requests).toEqual([]);
  });

  // The packaged manifest is parsed before the cache is looked at, so a failure there must not
  // cost the player a good cache.
  it("shows the manifest notice for a packaged manifest that does not parse, and leaves the cache", () => {
    testing.addAssetFile("version.txt", "{");
    fileStorage.writeStringToFile(JSON.stringify({ version: "1.0.0.1" }), cachedVersion());
    runWith({ body: BASE });
    expect(s.notice()).toBe("UI_NOT_LOCAL_MANIFEST");
    expect(fileStorage.isFileExist(cachedVersion())).toBe(true);
    expect(httpResponder.requests).toEqual([]);
  });

  // "{" fails in the JSON parser, while "[1]" parses and is refused afterwards for not being an
  // object. Both take the same way out.
  it.each([
    ["that does not parse", "{"],
    ["that is no manifest", "[1]"],
  ])("clears a cache whose version manifest is one %s, keeps the file aside and restarts, each time", (_name, bad) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The copies lie in the stage's root, beside the cache folder; inside it they would be removed
    // together with the cache.
    const asides = () => readdirSync(s.root).filter((f) => f.startsWith("version.manifest.corrupt-")).sort();
    // The second round finds the first copy still there, so it has to end up under another name.
    for (const round of [1, 2]) {
      fileStorage.writeStringToFile(bad, cachedVersion());
      fileStorage.writeStringToFile("old", `${s.storage}src/a.js`);
      localStorage.setItem("HotUpdateSearchPaths", "[]");
      runWith({ body: BASE });
      expect(s.notice()).toBeNull();
      expect(fileStorage.isDirectoryExist(s.storage)).toBe(false);
      expect(localStorage.getItem("HotUpdateSearchPaths")).toBeNull();
      expect(s.restarts).toBe(round);
      // a second copy is kept beside the first, never over it
      expect(asides().map((f) => readFileSync(join(s.root, f), "utf8"))).toEqual(Array(round).fill(bad));
      expect(warn).toHaveBeenCalledTimes(round);
      expect(String(warn.mock.calls[round - 1]![0])).toContain(`kept as ${s.root}/${asides().at(-1)}`);
    }
    expect(httpResponder.requests).toEqual([]);
  });
});

describe("the end of a run without a restart", () => {
  it("marks the run finished and calls onFinish before it announces the end", () => {
    const order: string[] = [];
    // This first run ends at once, so `finish` is already set when the second starts; the check
    // after the next call shows that `upgrade` clears it immediately.
    runWith({ body: { ...BASE, version: "1.0.0.0" } });
    s.updater.upgrade(() => order.push(`onFinish ${s.updater.finish}`));
    expect(s.updater.finish).toBe(false);
    // Registered only after the first run is over, so that it hears the end of the second one
    // alone.
    EventMgr.once(UpgradeEvent.UPGRADE_FINISH, () => order.push("UPGRADE_FINISH"));
    testing.step(4);
    expect(order).toEqual(["onFinish true", "UPGRADE_FINISH"]);
    expect(s.progressTexts().at(-1)).toBe("UI_MANIFEST_NEWEST");
    expect(new Version("1.0.0.0").equal(Config.RVersion!)).toBe(true);
  });
});
