import { userAction } from '@/router/user_action'

/** Every voucher list asks for 20 rows a page. */
export const PAGE_SIZE = 20
/** Said at each arrival at the end of a list that has no more pages. */
export const NO_MORE_TEXT = '无更多数据'

/** One page of a voucher list, read inside the user's action; null when none came (the user has been told). */
export async function readPage<T>(
  name: string,
  read: () => Promise<{ records: readonly T[] | null } | null>,
): Promise<readonly T[] | null> {
  let rows: readonly T[] | null = null
  await userAction(name, async () => {
    const answer = await read()
    if (answer === null) return 'missing'
    rows = answer.records ?? []
    return 'done'
  })
  return rows
}
