/** The operation cannot run in the present state; trying it again will not help. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
