/**
 * The host adapter interface, with a default for every operation.
 *
 * Incomplete: holds only `connectSocket`, which the mini-game socket uses, and `restart`; the
 * adapter's device facts, start-up step, login, payment, advertisement, sharing and storage
 * operations are still to be added here.
 */
import { game } from "engine";

/** A host's socket task, as the mini-game hosts give it. */
export interface SocketTask {
  onOpen(cb: (info: unknown) => void): void;
  onMessage(cb: (record: { data: unknown }) => void): void;
  onError(cb: (info: unknown) => void): void;
  onClose(cb: (info: unknown) => void): void;
  send(record: { data: ArrayBuffer | ArrayBufferView | string }): void;
  close(record: { code?: number; reason?: string; complete?: (res: unknown) => void }): void;
}

export class PlatformBase {
  /**
   * Opens the host's socket to `url` with no sub-protocols and gives its task; the base adapter,
   * with no host, opens nothing and gives nothing.
   */
  connectSocket(_url: string): SocketTask | undefined {
    return undefined;
  }

  /** Hands the game to the engine's restart. */
  restart(): void {
    game.restart();
  }
}
