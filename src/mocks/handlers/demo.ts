import { http } from 'msw'
import { api, ok } from '../envelope'

export const demoHandlers = [http.get(api('/__demo/health'), () => ok({ status: 'up' }))]
