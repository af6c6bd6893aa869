/**
 * The app's debug log. Lines are formed at their call sites and dropped here,
 * so nothing the app logs, secrets included, reaches any output.
 */
export function logPrint(_line: unknown): void {
  // intentionally empty
}
