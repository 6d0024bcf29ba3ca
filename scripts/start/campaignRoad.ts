/**
 * The player's road into a campaign battle: nothing in the lobby opens the campaign map yet, so the
 * player opens it, waits until the icon of the next level to clear stands under the finger, and
 * taps it (the level's challenge). Its result: the win's confirm, or the defeat's quit.
 */
import type { Node } from "engine";
import { UIID } from "../../src/core/UIConfig.js";
import { uiManager } from "../../src/core/UIManager.js";
import type { UIView } from "../../src/core/UIView.js";
import type { RiskResultView } from "../../src/mod/result/RiskResultView.js";
import { RiskModel } from "../../src/mod/risk/RiskModel.js";
import type { RiskView } from "../../src/mod/risk/RiskView.js";
import type { DriverHands } from "./arenaRoad.js";
import { waitFor } from "./screenLooks.js";

/** Frames between the player's looks at the campaign map. */
const LOOK_FRAMES = 10;

/** The driver's line when the player opens the campaign map. */
export const CAMPAIGN_START = "the campaign map";

/** The campaign map's icon of the next level to clear, once it is drawn under the finger. */
function nextLevelIcon(hands: DriverHands): Node | null {
  const map = uiManager.isOpening ? null : uiManager.getUI(UIID.UIRiskMain) as RiskView | null;
  const icon = map?.scrollView?.content?.getChildByName(String(RiskModel.getLastIndex())) ?? null;
  return icon?.isValid && icon.activeInHierarchy && hands.underFinger(icon) ? icon : null;
}

/** Plays the road from the lobby to the next level's challenge. */
export function enterCampaign(hands: DriverHands): void {
  hands.sink(`player: asks for ${CAMPAIGN_START}`);
  uiManager.open(UIID.UIRiskMain);
  waitFor(hands, () => nextLevelIcon(hands), (icon) => {
    hands.sink(`player: taps level ${icon.name} on the campaign map`);
    hands.press(icon);
  }, LOOK_FRAMES);
}

/** The result's way out: the win's confirm, the defeat's quit. */
export const campaignOk = (view: UIView): Node | null => {
  const result = view as RiskResultView;
  return result._selfWin ? result.winBtn : result.lossBtn2;
};
