import { HttpResponse } from 'msw'
import { DEMO_AVATAR_PATH, demoAvatarSvg } from '../fixtures/demo_chat'
import { unguarded } from '../routes'

export const chatHandlers = [
  // The chat customers' drawn avatars, loaded without a token like any picture.
  unguarded({ method: 'GET', path: `${DEMO_AVATAR_PATH}/:name` }, (_request, params) => {
    const svg = demoAvatarSvg(String(params.name).replace(/\.svg$/, ''))
    if (svg === null) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
