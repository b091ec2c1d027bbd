/**
 * The one way to end a fire-and-forget promise: its failure is logged with the module's tag,
 * never swallowed. `promise.catch(logFailure('[DeliveryLog]', 'save failed'))`.
 * Only the error's message is logged (errors of this app never carry a token).
 */
export function logFailure(tag: string, what: string): (error: unknown) => void {
  return (error: unknown) => {
    console.warn(`${tag} ${what}:`, describeError(error));
  };
}

/** A short, secret-free description of a thrown value for a log line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  return typeof error;
}
