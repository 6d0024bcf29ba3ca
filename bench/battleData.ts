/**
 * The bench's design data: the packaged plant shot (`SHOT_SKILL`): every 200 ms (halved per merge
 * level) a shot at five random monsters of the plant's own path, one bullet each, that hurts on
 * arrival (a hit label) and may poison the monster (a label per tick) or freeze it (a slower walk)
 * for a while; the packaged levels and static skill values keep the co-operative level
 * suppression neutral. The bench installs every packaged data file as the design-data pack
 * (`shippedDataFiles`), so that every read goes through the client's own reader.
 */
export const SHOT_SKILL = 9101;
