/** Bus event names of the gems. */
const GemEvent = {
  /** the gem list changed (no payload) */
  UPDATE_GEM: "UPDATE_GEM",
} as const;

export default GemEvent;
export { GemEvent };
