/*
 * Builds a request handler that serves a paged notice list of any length by repeating the fixture
 * notices with new ids and numbered titles.
 */
import { delay, http } from 'msw'
import { api, ok } from './envelope'
import { DEMO_NOTICES } from './fixtures/demo_notices'

/** The demo notice list made `total` rows long, rows of one to three paragraphs, for measuring long lists. */
export function longNoticeList(total: number) {
  return http.get(api('/__demo/notices'), async ({ request }) => {
    await delay(50)
    const query = new URL(request.url).searchParams
    // A missing, zero or non-numeric size becomes 20; others are held within 1 to 100.
    const pageSize = Math.min(100, Math.max(1, Number(query.get('pageSize')) || 20))
    const pageNum = Math.max(1, Number(query.get('pageNum')) || 1)
    const start = (pageNum - 1) * pageSize
    // With 45 rows in pages of 20, page 3 gets 5 and page 4 none, as 45 - 60 is raised to 0.
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => {
      const n = start + i
      const base = DEMO_NOTICES[n % DEMO_NOTICES.length]!
      return {
        ...base,
        id: 500_001 + n,
        title: `${base.title} #${n + 1}`,
        content: Array(1 + (n % 3))
          .fill(base.content)
          .join('\n'),
      }
    })
    return ok({ records, total, current: pageNum, size: pageSize })
  })
}
