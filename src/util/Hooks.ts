/**
 * Calls that a lower layer makes into a feature above it without importing the feature. The lower
 * layer declares the calls with neutral defaults (what happens while no feature answers, as in a
 * test that loads the lower layer alone); the feature that owns them registers its own at
 * start-up, from `src/ClientModules.ts`. A call is looked up when it is made, so a registration
 * takes effect at once, and registering again replaces what was there (it is idempotent).
 */
export class Hooks<T extends object> {
  /** The calls to make: the registered ones, else the defaults. */
  readonly call: T;

  constructor(defaults: T) {
    this.call = { ...defaults };
  }

  /** Puts a feature's calls in place of the defaults. */
  register(calls: Partial<T>): void {
    Object.assign(this.call, calls);
  }
}
