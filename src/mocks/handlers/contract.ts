import * as QxNet from '@/api/qx_net'
import { ok, readFields, refuse } from '../envelope'
import { guarded } from '../routes'
import { currentGuide, demoSigningLink } from '../state/guide'
import { currentShop } from '../state/shops'

export const contractHandlers = [
  // The contract's address is absolute on whichever origin the demo backend answers.
  guarded(QxNet.contractDetail, (request) => {
    const contract = currentShop().contract
    return ok({ ...contract, contractUrl: new URL(String(contract.contractUrl), request.url).href })
  }),
  // Signing links lead to the demo's own signing page, which signs on being visited.
  guarded(QxNet.contractToSign, (request) => ok(demoSigningLink(request.url, 'platform'))),
  guarded(QxNet.contractToSignV1, (request) => {
    const channelCode = new URL(request.url).searchParams.get('channelCode') ?? ''
    if (channelCode === '') return refuse('支付渠道不能为空')
    return ok(demoSigningLink(request.url, 'channel'))
  }),
  guarded(QxNet.contractToSignSMS, async (request) => {
    const { channelCode } = await readFields(request)
    if (typeof channelCode !== 'string' || channelCode === '') return refuse('支付渠道不能为空')
    currentGuide().splitSignStatus = 'SUCCESS'
    return ok({ message: '签约短信已发送，签约已完成', status: 2 })
  }),
]
