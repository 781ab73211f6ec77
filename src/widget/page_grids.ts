export const PAGE_SIZE = 10
const ROW_SIZE = 5

/** The entries split into pages of ten. */
export function pagesOf<T>(items: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < items.length; start += PAGE_SIZE) pages.push(items.slice(start, start + PAGE_SIZE))
  return pages
}

/** A page is one row high when fewer than six entries lie from its first one to the end. */
export function isSingleRowFrom<T>(items: readonly T[], page: number): boolean {
  return items.length - PAGE_SIZE * page <= ROW_SIZE
}
