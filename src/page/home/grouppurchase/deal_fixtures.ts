/** A deal row as the list answers it. */
export function dealRow(id: string | null, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { activityId: id, name: `团购${id ?? ''}`, rate: 5, activityPrice: 9.9, sales: '3', stock: '7', ...extra }
}

/** `count` rows with ids `${prefix}-1` on. */
export const dealRows = (prefix: string, count: number): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => dealRow(`${prefix}-${i + 1}`))
