/** A drawer entry's count, "(n)"; a count shown only from 1 up is null below that. */
export function countLabel(count: number, evenWhenZero: boolean): string | null {
  return count > 0 || evenWhenZero ? `(${count})` : null;
}
