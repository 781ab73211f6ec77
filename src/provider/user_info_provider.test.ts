import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RyCloudUserInfo } from '@/entity/ry_cloud_user_info'
import { api, jsonBody } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { JsonTypeError } from '@/utils/errors'
import { logLines, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { ChatEngineHost } from '@/platform/chat_engine'
import { chatEngine, sharedUserInfoProvider, UserInfoProvider } from './user_info_provider'

const LOOKUP = '/nexa-user/api/v1/getUserInfoByRongUid'
const wang = { id: 'cust_1', name: '王小明', portraitUri: 'https://img.example.com/a/1.png', type: 1 }

let provider: UserInfoProvider
let asked: unknown[]

/** The lookup answers with the given envelopes in turn, the last one from then on. */
function lookupAnswers(...envelopes: unknown[]): void {
  server.use(
    http.post(api(LOOKUP), async ({ request }) => {
      asked.push(await request.json())
      return jsonBody(envelopes.length > 1 ? envelopes.shift() : envelopes[0])
    }),
  )
}

const errors = (): string[] => logLines.filter((line) => line.level === 'error').map((line) => line.message)

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  provider = new UserInfoProvider()
  asked = []
})

afterEach(() => server.events.removeAllListeners())

describe('UserInfoProvider', () => {
  it('an empty list of ids sends nothing', async () => {
    let requests = 0
    server.events.on('request:start', () => void requests++)
    expect(await provider.fetchUserInfoBatch([])).toEqual([])
    expect(requests).toBe(0)
  })

  it('skips answer items that are not objects, keeps the others and asks no more for them', async () => {
    lookupAnswers({ code: 0, data: [wang, 'cust_2', null, 7, { id: 'cust_3', name: '李思雨' }] })
    const users = await provider.fetchUserInfoBatch(['cust_1', 'cust_2', 'cust_3'])
    expect(asked).toEqual([{ rongUidList: ['cust_1', 'cust_2', 'cust_3'] }])
    expect(users.map((user) => user.name)).toEqual(['王小明', '李思雨'])
    expect((await provider.getUserInfoAsync('cust_3'))?.name).toBe('李思雨')
    expect(asked).toHaveLength(1)
  })

  it.each([
    [
      'a message',
      {
        message: { senderUserId: 'cust_1', text: '', sentTime: 0 },
        conversation: { targetId: 'cust_9', unreadCount: 0, latestMessage: null },
      },
      'cust_1',
    ],
    ['a conversation', { conversation: { targetId: 'cust_1', unreadCount: 0, latestMessage: null } }, 'cust_1'],
    ['a message without a sender', { message: { senderUserId: null, text: '', sentTime: 0 } }, ''],
    ['nothing', {}, ''],
  ])('the profile of %s is asked for by id %j', async (_case, about, id) => {
    lookupAnswers({ code: 0, data: [wang] })
    const profile = await provider.customInfoProvider(about)
    expect(asked).toEqual([{ rongUidList: [id] }])
    expect(profile).toEqual({ id, name: '王小明', avatar: wang.portraitUri })
  })

  it('a user the backend does not know is shown by id without an avatar', async () => {
    lookupAnswers({ code: 0, data: [] })
    expect(await provider.customInfoProvider({ conversation: { targetId: 'cust_7', unreadCount: 0, latestMessage: null } })).toEqual({
      id: 'cust_7',
      name: 'cust_7',
      avatar: '',
    })
  })

  it('a known user without a name keeps the empty name', async () => {
    lookupAnswers({ code: 0, data: [{ id: 'cust_1' }] })
    expect(await provider.customInfoProvider({ conversation: { targetId: 'cust_1', unreadCount: 0, latestMessage: null } })).toEqual({
      id: 'cust_1',
      name: '',
      avatar: '',
    })
  })

  it.each([
    ['no data', { code: 0, data: null }, '批量查询用户信息失败'],
    ['a refused request', { code: 500, message: '服务繁忙' }, '批量查询用户信息异常: RequestError: 服务繁忙'],
    ['data that is not a list', { code: 0, data: wang }, '批量查询用户信息异常: JsonTypeError: data: expected array, got object'],
    [
      'an item of the wrong type',
      { code: 0, data: [{ ...wang, type: '1' }] },
      '批量查询用户信息异常: JsonTypeError: data[0].type: expected integer, got string',
    ],
  ])('a lookup that gets %s is logged, gives no user and is not kept', async (_case, envelope, logged) => {
    lookupAnswers(envelope, { code: 0, data: [wang] })
    expect(await provider.getUserInfoAsync('cust_1')).toBeNull()
    expect(errors()).toContain(logged)
    expect((await provider.getUserInfoAsync('cust_1'))?.name).toBe('王小明')
    expect(asked).toHaveLength(2)
  })

  it('the demo backend knows the demo customers and leaves out the others', async () => {
    const users = await provider.fetchUserInfoBatch(['1-26000000300', '1-26000000399'])
    expect(users.map((user) => [user.id, user.name])).toEqual([['1-26000000300', '李晓雯']])
  })
})

describe('RyCloudUserInfo', () => {
  it('reads absent texts as empty and keeps only its three keys', () => {
    const user = RyCloudUserInfo.fromServerResponse({ id: 'cust_1', type: 1, mobile: '13800001111' })
    expect(user.toJson()).toEqual({ name: '', portraitUri: '', id: 'cust_1' })
  })

  it.each([[{ name: 12 }], [{ type: 1.5 }]])('fails with a type error for %j', (item) => {
    expect(() => RyCloudUserInfo.fromServerResponse(item)).toThrow(JsonTypeError)
  })
})

describe('chat profiles of the app', () => {
  const debugLines = () => logLines.filter((line) => line.message === '自定义用户信息提供者已设置')

  it('sets the shared provider as the profile callback once', () => {
    chatEngine()
    chatEngine()
    expect(ChatEngineHost.lookup().customInfoProvider).toBe(sharedUserInfoProvider().customInfoProvider)
    expect(debugLines()).toHaveLength(1)
  })

  it("is not set by the app's start, which makes no chat engine: its code stays out of the first screen", () => {
    const lookup = vi.spyOn(ChatEngineHost, 'lookup')
    mountApp()
    expect(lookup).not.toHaveBeenCalled()
  })

  it('keeps a callback already set', () => {
    const existing = async () => ({ id: 'x', name: 'x', avatar: '' })
    ChatEngineHost.lookup().customInfoProvider = existing
    chatEngine()
    expect(ChatEngineHost.lookup().customInfoProvider).toBe(existing)
    expect(debugLines()).toHaveLength(0)
  })
})
