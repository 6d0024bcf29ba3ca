/**
 * The record formats of the tutorial's design data ("GuideEData") as the engine reads them, and
 * the one order in which keyed collections are played: the key order of the parsed object (whole
 * number keys rising, then the others as listed), which a list gives by index.
 */

/** A keyed collection of the data: an object keyed by text, or a list. */
export type Keyed<T> = Readonly<Record<string, T>> | readonly T[];

export interface GuideAction {
  action?: string;
  val?: unknown;
  args?: unknown;
}

export interface GuideStepRow {
  pre_events?: Keyed<GuideAction>;
  events?: Keyed<GuideAction>;
  /** ms between "pre_events" and "events" */
  delay?: number;
  /** ms after "delay" at which the step advances by itself; 0: never */
  autoFinish?: number;
}

export interface GuideTrigger {
  name?: string;
  args?: unknown;
  fun?: string;
}

export interface GuidePreLoad {
  urls?: readonly string[];
  dir?: string;
}

export interface GuideChapterRow {
  id?: number;
  steps?: Keyed<GuideStepRow>;
  cons?: Keyed<GuideTrigger>;
  gameInit?: boolean;
  allIds?: boolean;
  mainId?: unknown;
  breakResult?: boolean;
  isSkip?: boolean;
  preLoads?: GuidePreLoad;
}

export interface GuideCallback {
  fun?: string;
  args?: readonly unknown[];
}

/** What a condition handler tests: its arguments and what to do when they hold. */
export interface GuideRegValue {
  args?: readonly unknown[];
  callback?: GuideCallback;
}

export interface GuideRegistration {
  name?: string;
  fun?: string;
  val?: unknown;
  isChapter?: boolean;
  emit?: boolean;
}

export interface GuideEmit {
  name?: string;
  args?: unknown;
}

/** A request to send: the socket kind (default the lobby), the request class name, its field values. */
export interface GuideMessage {
  type?: number;
  ctr?: string;
  args?: Readonly<Record<string, unknown>>;
}

export interface GuideBattle {
  type?: number;
  id?: number;
}

export interface GuideMainRow {
  dung?: { id?: number; type?: number };
  mainId?: unknown;
}

/** The keys of a keyed collection in play order; none for anything else. */
export function guideKeys(collection: unknown): string[] {
  return typeof collection === "object" && collection !== null ? Object.keys(collection) : [];
}

/** The values of a keyed collection in play order. */
export function guideValues<T>(collection: Keyed<T> | null | undefined): T[] {
  if (!collection || typeof collection !== "object") return [];
  return Object.keys(collection).map((k) => (collection as Record<string, T>)[k]!);
}

/** The entry under a key of a keyed collection, or undefined. */
export function guideEntry<T>(collection: Keyed<T> | null | undefined, key: string): T | undefined {
  if (!collection || typeof collection !== "object" || !Object.hasOwn(collection, key)) return undefined;
  return (collection as Record<string, T>)[key];
}
