/**
 * The base of every request and reply class: it keeps the message id. It has no `encode`, `decode`
 * or `unuse` of its own; each message class brings its codec operation (see `codec/FieldTable.ts`).
 */
export class ProtoBase {
  protected _pid = -1;

  constructor(id: number) {
    this._pid = id;
  }

  getPid(): number {
    return this._pid;
  }
}
