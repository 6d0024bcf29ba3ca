/**
 * The charge catalogue: every real-money product the server offers this player, by the client
 * feature that sells it and by product id. The records are the reply objects as they arrived;
 * only a later reply replaces one, the client never edits them.
 *
 * A feature's product map iterates in script-object key order (`KeyOrderMap`): whole-number ids
 * ascending, then the others as added. Every "first" of the getters means that order.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC11200, SC11200Charges, SC11201Charge } from "../../proto/ProtoMessages.js";
import { KeyOrderMap } from "../../util/KeyOrderMap.js";
import { ChargeEvent } from "./ChargeEvent.js";

/** One product of the catalogue, from either reply. */
export type ChargeRecord = SC11200Charges | SC11201Charge;

/** A product can be bought today while it has no daily limit (0) or today's purchases stay below it. */
export const chargeBuyable = (c: Pick<ChargeRecord, "day_limit" | "day_count">): boolean => c.day_limit === 0 || c.day_count < c.day_limit;

export class ChargeDataModel extends BaseModel {
  /** client module id → product id → record */
  charges = new Map<number, KeyOrderMap<ChargeRecord>>();
  /** product id → record, over every feature */
  charges2 = new Map<string, ChargeRecord>();

  clearData(): void {
    this.charges = new Map();
    this.charges2 = new Map();
  }

  /** Replaces the whole catalogue; a later record with the same id replaces an earlier one. */
  initCharges(reply: Pick<SC11200, "charges">): void {
    this.clearData();
    for (const c of reply.charges) {
      let map = this.charges.get(c.cli_mod_id);
      if (!map) this.charges.set(c.cli_mod_id, (map = new KeyOrderMap()));
      map.set(c.id, c);
      this.charges2.set(c.id, c);
    }
    EventMgr.emit(ChargeEvent.UPDATE_CHARGES);
  }

  /**
   * Replaces one record. When its feature's map does not hold it (a new product, or one that
   * moved to another feature) nothing is emitted and false is returned: the caller reloads the
   * whole catalogue.
   */
  updateCharge(charge: ChargeRecord): boolean {
    this.charges2.set(charge.id, charge);
    const map = this.charges.get(charge.cli_mod_id);
    if (!map?.has(charge.id)) return false;
    map.set(charge.id, charge);
    EventMgr.emit(ChargeEvent.UPDATE_CHARGE_ID_ + charge.id, charge.id);
    EventMgr.emit(ChargeEvent.UPDATE_CHARGE_ID, charge.id);
    EventMgr.emit(ChargeEvent.UPDATE_CHARGE_ + charge.cli_mod_id, charge.id);
    EventMgr.emit(ChargeEvent.UPDATE_CHARGE, charge.cli_mod_id, charge.id);
    return true;
  }

  /** The feature's products; a new empty map when it has none. */
  getCharges(modId: number): KeyOrderMap<ChargeRecord> {
    return this.charges.get(modId) ?? new KeyOrderMap();
  }

  getCharge(modId: number, id: string): ChargeRecord | undefined {
    return this.charges.get(modId)?.get(id);
  }

  getChargeByID(id: string): ChargeRecord | undefined {
    return this.charges2.get(id);
  }

  getChargeByPos(modId: number, pos: number | string): ChargeRecord | undefined {
    return this.charges.get(modId)?.find((c) => Number(c.pos) === Number(pos));
  }

  getChargeByType(modId: number, type: number): ChargeRecord | undefined {
    return this.charges.get(modId)?.find((c) => c.type === type);
  }

  /** The feature's product ids by ascending `pos`; equal places keep the map's order. */
  getChargesIDArray(modId: number): string[] {
    const map = this.charges.get(modId);
    if (!map) return [];
    // Array.prototype.sort is stable
    return [...map].sort(([, a], [, b]) => a.pos - b.pos).map(([id]) => id);
  }
}

export const ChargeModel = new ChargeDataModel();
