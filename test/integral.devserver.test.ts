import { describe, expect, it } from "vitest";
import { director } from "engine";
import { devIntegralTrack } from "../devserver/integral.js";
import { devRole } from "../devserver/role.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { AdTypeEnum } from "../src/dataEnum/AdEDataEnum.js";
import { AdModel } from "../src/mod/ad/AdModel.js";
import { IntegralController } from "../src/mod/integral/IntegralController.js";
import { IntegralModel } from "../src/mod/integral/IntegralModel.js";
import { useClientRun } from "./fixtures/clientRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const client = useClientRun();
const NET = { maxFrames: 6000, yields: 3 };
const count = (prefix: string) => client.run.lines.filter((l) => l.startsWith(prefix)).length;
/** Each step as "score:tier status,tier status". */
const track = () => IntegralModel.awardList.map((s) => `${s.score}:${s.gain.map((g) => `${g.id} ${g.status}`).join(",")}`);

describe("the points track in the client, against devserver", () => {
  it("asks for the track on a frame after the role is ready and keeps it; a claim of a tier with a video marks the extra reward", async () => {
    director.runScene(buildClientScene());
    await runUntil(() => client.run.has("lobby: every tab page is built") && client.run.has("<- 10600"), NET);
    expect(count("-> 10600")).toBe(1);
    // the head adornments are asked for in the frame the role becomes ready; the track in a later one
    expect(client.run.at("-> 10600")).toBeGreaterThan(client.run.at("-> 12600"));
    expect([IntegralModel.scoreNow, IntegralModel.scoreMax, IntegralModel.nowIndex, IntegralModel.maxIndex]).toEqual([0, 120, 0, 1]);
    expect(IntegralModel.endTimestamp).toBeGreaterThan(Math.floor(Date.now() / 1000));
    expect(track()).toEqual(["0:1001 2,1002 1,1003 -1", "100:1011 1,1012 -1", "300:1021 0,1022 0"]);

    // a claimed tier is refused; a claimable one without an advertisement row is claimed with no video
    IntegralController.send10601(1001);
    IntegralController.send10601(1011);
    IntegralController.send10600();
    await runUntil(() => track()[1] === "100:1011 2,1012 -1", NET);
    // each reply line closes with the words of what the reply is
    expect(client.run.lines.filter((l) => l.startsWith("<- 10601")).map((l) => l.split(" — ")[0])).toEqual(["<- 10601 SC10601 code=2 id=1001", "<- 10601 SC10601 code=1 id=1011"]);
    expect(track()[0]).toBe("0:1001 2,1002 1,1003 -1");
    expect([IntegralModel.rewardID, AdModel.extraADType]).toEqual([0, null]);

    // a claimable tier with an advertisement row: claimed on the server, its video pending on the client
    IntegralController.send10601(1002);
    await runUntil(() => IntegralModel.rewardID !== 0, NET);
    expect([IntegralModel.rewardID, AdModel.extraADType]).toEqual([1002, AdTypeEnum.INTEGRAL]);
    const tiers = devIntegralTrack(client.run.server.lobby, devRole.id).steps.flatMap((s) => s.gain);
    expect(tiers.filter((g) => g.status === 2).map((g) => g.id)).toEqual([1001, 1002, 1011]);
  });
});
