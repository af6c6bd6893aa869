/** The message of a caught error, for logs and error details. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
