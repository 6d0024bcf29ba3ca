/**
 * The gain queue: single gains waiting for the gain pop-up, first in first out. Records enter only
 * through the push controller's routing and leave only through the gain view; none outlives a
 * reset.
 */
import { BaseModel } from "../../core/BaseModel.js";
import type { GainRecord } from "./GainRecord.js";

export class PushDataModel extends BaseModel {
  queue: GainRecord[] = [];

  clearData(): void {
    this.queue = [];
  }

  /** Appends a record; the new length. */
  enqueue(record: GainRecord): number {
    return this.queue.push(record);
  }

  /** Removes and gives the oldest record, or nothing when none waits. */
  dequeue(): GainRecord | undefined {
    return this.queue.shift();
  }

  queueLength(): number {
    return this.queue.length;
  }
}

export const PushModel = new PushDataModel();
