/** The message of whatever a failure carries: a `ZanException`, a platform error or a plain value. */
export function messageOf(failure: unknown): string {
  return String((failure as { message?: unknown } | null)?.message ?? failure);
}
