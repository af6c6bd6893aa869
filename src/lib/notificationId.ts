const INT32_MAX = 2_147_483_647;

/** A notification id Android accepts: a whole number that fits a signed 32-bit integer. */
export function notificationId(value: number): number {
  const whole = Math.trunc(value);
  if (!Number.isFinite(whole)) return 0;
  return ((whole % INT32_MAX) + INT32_MAX) % INT32_MAX;
}
