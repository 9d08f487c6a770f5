/** A control or a text that focus can be sent to: the ref of a host view, empty once unmounted. */
export interface FocusRef {
  readonly current: unknown;
}
