/*
 * Checks the configuration record in three parts: how mixUrl fills bracketed names in an address,
 * how init derives hasFringe from the visible size, and what a new record holds and derives. The
 * cases that set fields build a record of their own, so nothing set in one reaches the next. What
 * they do share is console.log and the module's size source, and both are reset after each case
 * that touches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Config, ConfigRecord, Version, setVisibleSizeSource } from "./Config.js";
import { PlatformFlag } from "./platform/PlatformEnum.js";

const CHECK_QUERY = "cl=[Channel]&sdkid=[SDKAppID]&sub=[SDKSubID]&sc=[SDKChannel]&v=[LVersion]";

/** A record as it stands after the packaged configuration of a channel-10002 build without SDK. */
function packagedRecord(): ConfigRecord {
  const c = new ConfigRecord();
  c.Channel = "10002";
  c.LVersion = new Version("0.1.0.3");
  return c;
}

describe("Config.mixUrl", () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    // mixUrl logs as it works; a new spy for each case keeps that out of the test output and lets
    // the logging case count its own two calls.
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // A name is looked up in the record, then in `extra`, and a falsy value counts as unset in both:
  // UserID 0 gives way to 7, and Nope 0 ends as "0". In `[Channel]-[SrvID]` a greedy match would
  // take `Channel]-[SrvID` for one name. The last row puts a toString function in `extra`, which
  // must not be filled in either.
  it.each<[string, string, Partial<ConfigRecord>, object | undefined, string]>([
    ["check address: empty, zero and unset values become 0", CHECK_QUERY, {}, undefined,
      "cl=10002&sdkid=0&sub=0&sc=0&v=0.1.0.3"],
    ["falsy fields fall back to extra", "a=[Account]&u=[UserID]&x=[HasSDK]", { Account: "", UserID: 0, HasSDK: false },
      { Account: "bob", UserID: 7, HasSDK: "yes" }, "a=bob&u=7&x=yes"],
    ["falsy extra values give 0", "a=[Account]&b=[Nope]", { Account: "" }, { Account: "", Nope: 0 }, "a=0&b=0"],
    ["a record field wins over extra", "[Channel]", {}, { Channel: "1" }, "10002"],
    ["an unknown name gives 0", "x=[NoSuchField]", {}, undefined, "x=0"],
    ["no placeholders: unchanged", "https://h.example/a?b=c&d=e", {}, undefined, "https://h.example/a?b=c&d=e"],
    ["each placeholder is the shortest bracketed run", "[Channel]-[SrvID]", { SrvID: 3 }, undefined, "10002-3"],
    ["derived values fill too", "[ChannelInt]/[IsWX]", { PlatformFlag: PlatformFlag.WECHAT }, undefined, "10002/true"],
    ["methods and inherited members are no fields", "[mixUrl]&[init]&[constructor]&[toString]", {},
      { toString: () => "x" }, "0&0&0&0"],
  ])("%s", (_case, url, fields, extra, expected) => {
    const c = Object.assign(packagedRecord(), fields);
    expect(c.mixUrl(url, extra)).toBe(expected);
  });

  it.each([
    ["&", "a&b", "a%26b"],
    ["#", "a#b", "a%23b"],
    ["?", "a?b", "a%3Fb"],
    ["/", "../admin", "..%2Fadmin"],
    ["=", "x=1", "x%3D1"],
    ["space and non-ASCII", "名 字", "%E5%90%8D%20%E5%AD%97"],
  ])("a value holding %s is percent-encoded", (_what, value, encoded) => {
    const c = packagedRecord();
    c.Account = value;
    // The value goes in both ways: Account from the record, SrvID from `extra`, because the
    // record's own SrvID is still 0.
    const url = c.mixUrl("https://h.example/login?account=[Account]&srv=[SrvID]", { SrvID: value });
    expect(url).toBe(`https://h.example/login?account=${encoded}&srv=${encoded}`);
    // Parsed back, the value must come out whole: a bare `#` would start the hash and a bare `&`
    // would end the account early.
    const parsed = new URL(url);
    expect(parsed.pathname).toBe("/login");
    expect(parsed.hash).toBe("");
    expect(parsed.searchParams.get("account")).toBe(value);
  });

  it("logs the address and the result without their query strings", () => {
    const c = packagedRecord();
    c.Account = "bob";
    c.Ticket = "t-secret";
    const out = c.mixUrl("https://login.example/auth?account=[Account]&ticket=[Ticket]");
    expect(out).toContain("ticket=t-secret");
    const logged = log.mock.calls.flat().join(" ");
    expect(log).toHaveBeenCalledTimes(2);
    expect(logged).toContain("https://login.example/auth");
    expect(logged).not.toContain("t-secret");
    expect(logged).not.toContain("bob");
    expect(logged).not.toContain("[Ticket]");
  });
});

describe("Config.init and hasFringe", () => {
  afterEach(() => setVisibleSizeSource(null));

  // 1440/720 is exactly 2 and not tall, 1560/720 is about 2.17 and tall. Width 0 must give false,
  // though a plain division would give Infinity.
  it.each([
    [720, 1280, false],
    [720, 1440, false],
    [720, 1560, true],
    [1560, 720, false],
    [0, 1560, false],
  ])("visible %ix%i gives %s", (width, height, expected) => {
    const c = new ConfigRecord();
    setVisibleSizeSource(() => ({ width, height }));
    c.init();
    expect(c.hasFringe).toBe(expected);
  });

  it("without a size source the screen is not tall", () => {
    const c = new ConfigRecord();
    c.init();
    expect(c.hasFringe).toBe(false);
  });
});

describe("Config defaults and derived values", () => {
  it("starts with the documented defaults", () => {
    const c = new ConfigRecord();
    expect(c).toMatchObject({
      Channel: "0", HasSDK: false, IsAD: true, PureAD: false, CacheCode: 1, IsAudit: false, newNotice: false,
      PlatformFlag: PlatformFlag.NONE, IsXYX: false, IsiOS: false, SDKChannel: 0, SDKAppID: "", SDKSubID: 0,
      SrvID: 0, RoleID: "", hasFringe: false, Videos: [], Shares: [], PrevUpdate: true,
    });
    // Checked apart from the defaults above because these two fields start without a value.
    expect(c.LVersion).toBeUndefined();
    expect(c.CheckURL).toBeUndefined();
    expect([c.IsWX, c.IsQQ, c.IsBytedance, c.iOSAudit]).toEqual([false, false, false, false]);
  });

  // Leading digits count and the rest is dropped, as parseInt does. toBe compares by Object.is, so
  // NaN matches NaN.
  it.each([
    ["10002", 10002],
    ["100abc", 100],
    ["abc", NaN],
    ["", NaN],
  ])("channel %j gives ChannelInt %s", (channel, expected) => {
    const c = new ConfigRecord();
    c.Channel = channel;
    expect(c.ChannelInt).toBe(expected);
  });

  it.each([
    [PlatformFlag.WECHAT, [true, false, false]],
    [PlatformFlag.QQ, [false, true, false]],
    [PlatformFlag.BYTEDANCE, [false, false, true]],
  ])("platform flag %i gives the host tests %j", (flag, tests) => {
    const c = new ConfigRecord();
    c.PlatformFlag = flag;
    expect([c.IsWX, c.IsQQ, c.IsBytedance]).toEqual(tests);
  });

  // IsAudit is given as 1 or 0, yet toBe wants a real boolean: an `&&` chain that handed back the
  // 0 of the second row would fail.
  it.each<[boolean, unknown, boolean, boolean]>([
    [true, 1, false, true],
    [true, 0, false, false],
    [false, 1, false, false],
    [true, 1, true, false],
  ])("iOSAudit with IsiOS %s, IsAudit %s, IsXYX %s is %s", (ios, audit, xyx, expected) => {
    const c = new ConfigRecord();
    Object.assign(c, { IsiOS: ios, IsAudit: audit, IsXYX: xyx });
    expect(c.iOSAudit).toBe(expected);
  });

  it("the singleton is a record like any other", () => {
    expect(Config).toBeInstanceOf(ConfigRecord);
    expect(Config.mixUrl).toBeTypeOf("function");
  });
});
