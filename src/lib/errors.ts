/** The text of a caught error for logs and error details: its message, else its name. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
