import { EventMgr } from "../../core/EventMgr.js";

/**
 * Which features re-run their checks when a bus event is raised. One bus handler per event name,
 * registered when the name is first bound; a feature bound to a name twice stays one entry.
 * On each event, `run` is called for every bound feature in binding order, each in its own guard,
 * so one feature's faulty check never keeps the others of the event from theirs.
 */
export class FeatureEventBindings {
  /** event name to the features bound to it, in binding order */
  readonly eventMods = new Map<string, number[]>();
  private readonly _handlers = new Map<string, () => void>();

  constructor(
    private readonly owner: object,
    private readonly run: (id: number) => void,
    private readonly errorText: string,
  ) {}

  bind(id: number, events: readonly string[] | null | undefined, nilWarning: string): void {
    for (const name of events ?? []) {
      if (!name) {
        console.warn(nilWarning, id);
        continue;
      }
      let list = this.eventMods.get(name);
      if (!list) this.eventMods.set(name, (list = []));
      if (!list.includes(id)) list.push(id);
      if (!this._handlers.has(name)) {
        const handler = () => this.onEvent(name);
        this._handlers.set(name, handler);
        EventMgr.on(name, handler, this.owner);
      }
    }
  }

  private onEvent(name: string): void {
    for (const id of (this.eventMods.get(name) ?? []).slice()) {
      try {
        this.run(id);
      } catch (e) {
        console.error(this.errorText, id, e);
      }
    }
  }
}
