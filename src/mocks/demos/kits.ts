import { openFormDemoPage, openListDemoPage, openPickerDemoPage, openStackDemoPage } from '../pages/openers'

/** The demo pages of the shared kits: the page stack, the paged list, the form kit, the pickers. */
export const demos = {
  stack: () => openStackDemoPage().shown,
  list: () => openListDemoPage().shown,
  form: () => openFormDemoPage().shown,
  picker: () => openPickerDemoPage().shown,
  // The notice list demo with `total` rows from then on, for measuring long lists.
  longNoticeList: async (total = 1000) => {
    const [{ useHandlers }, { longNoticeList }] = await Promise.all([import('../browser'), import('../long_notice_list')])
    await useHandlers(longNoticeList(total))
  },
  // The next request to `path` is answered with `fault` once: a malformed body, HTTP 500 or an empty body.
  failNext: async (path: string, fault: 'malformed' | '500' | 'empty') => {
    const [{ useHandlers }, { http, HttpResponse }, { api }] = await Promise.all([
      import('../browser'),
      import('msw'),
      import('../envelope'),
    ])
    const answers = {
      malformed: () => new HttpResponse('{"code":0,"data":{"list":[', { headers: { 'Content-Type': 'application/json' } }),
      500: () => new HttpResponse(null, { status: 500 }),
      empty: () => new HttpResponse('', { status: 200 }),
    }
    await useHandlers(http.all(api(path), answers[fault], { once: true }))
  },
}
