import * as QxNet from '@/api/qx_net'
import { ok, refuse } from '../envelope'
import { guarded } from '../routes'
import { currentGuide } from '../state/guide'

export const channelHandlers = [
  guarded(QxNet.queryChannelAuthStatus, (request) => {
    const channelId = new URL(request.url).searchParams.get('channelId') ?? ''
    if (channelId === '') return refuse('支付渠道不能为空')
    const guide = currentGuide()
    if (channelId !== guide.channelId) return ok({ auth: false, reason: '未查询到该支付渠道' })
    if (guide.channelAuth !== '1') return ok({ auth: 'false', reason: '该支付渠道无需实名认证' })
    return ok({ auth: true, reason: null })
  }),
]
