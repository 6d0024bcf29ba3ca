/**
 * Jumps to features by the jump table's ids.
 *
 * Incomplete: `jumpToBid` finds the jump row and reads its arguments; opening the feature that the
 * row's `event` names comes with the jump feature, so until then a found jump opens nothing.
 */
import { BaseController } from "../../core/BaseController.js";
import { EDataUtil } from "../../util/EDataUtil.js";

export class JumpFeatureController extends BaseController {
  initListener(): void {}

  /** Jumps to the feature of a jump-table row; a missing row is logged and does nothing. */
  jumpToBid(jumpId: number | string | null | undefined): void {
    const row = EDataUtil.getJumpEData(jumpId);
    if (!row) {
      console.error("jumpToBid: no jump row", jumpId);
      return;
    }
    let args: unknown = undefined;
    if (row.args !== undefined && row.args !== null && row.args !== "") {
      try {
        args = JSON.parse(String(row.args));
      } catch (e) {
        console.error("jumpToBid: the jump's args are no JSON", jumpId, e);
        return;
      }
    }
    this.jumpTo(row.event, args);
  }

  /** Opens the feature named by a jump's `event` with its arguments. */
  private jumpTo(_event: string | undefined, _args: unknown): void {}
}

export const JumpController = new JumpFeatureController();
