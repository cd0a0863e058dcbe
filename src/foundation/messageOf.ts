/**
 * The message of whatever a failure carries (a `ZanException`, a platform error or a plain value),
 * for log lines and alerts; the failure itself as text when it carries none.
 */
export function messageOf(x_err: unknown): string {
  return String((x_err as { message?: unknown } | null | undefined)?.message ?? x_err);
}
