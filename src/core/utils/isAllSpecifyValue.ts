/** True when every element is the text "0" (so also for an empty list). */
export function isAllSpecifyValue(list: readonly unknown[]): boolean {
  return list.every((e) => e === '0');
}
