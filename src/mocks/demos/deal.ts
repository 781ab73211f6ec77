import { openGroupPurchaseCreatePage } from '@/page/home/grouppurchase/openers'

export const demos = {
  // The deal editor, as the list opens it: an empty id starts a new deal of `type`.
  dealEditor: async (activityId = '', type = 0) => {
    await openGroupPurchaseCreatePage(activityId, type).shown
  },
  // The id of the first demo deal named `name`, to open it in the editor.
  dealId: async (name: string) => {
    const { dealState } = await import('../state/deal')
    const item = dealState.current.deals.find((deal) => deal.deal.name === name)
    if (!item) throw new Error(`no demo deal named ${name}`)
    return String(item.deal.activityId)
  },
}
