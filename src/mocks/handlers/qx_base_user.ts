import { http } from 'msw'
import { api, fail, ok } from '../envelope'
import { demo, issueTokens } from '../store'

export const qxBaseUserHandlers = [
  http.get(api('/qx-base-user/o/api/shop/refreshToken'), ({ request }) => {
    const refreshToken = new URL(request.url).searchParams.get('refreshToken') ?? ''
    if (!demo.state.refreshTokens.has(refreshToken)) return fail(401, '登录已过期，请重新登录')
    demo.state.refreshTokens.delete(refreshToken)
    const pair = issueTokens()
    return ok({ ...pair, expiresIn: 7200, shopType: 0 })
  }),
]
