/** The chest reveal's event: every reward card answers it with its sustain step; nothing emits it yet. */
export class GainEvent {
  static readonly CHANGE_EFFECT = "CHANGE_EFFECT";
}
