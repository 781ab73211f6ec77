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
}
