/*
 * Checks how chat users are looked up, gathered into batches, kept and handed to the chat engine.
 * A mocked endpoint stores each request body in `asked`, so a test can check both the profile it
 * gets and the number of requests behind it. Single lookups wait in the provider's queue for a
 * quiet time and a frame, while `fetchUserInfoBatch` sends at once; both fill the same cache. The
 * provider and `asked` are made anew before each test, and the last group checks that the shared
 * provider reaches the engine only on first use.
 */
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
  // With two envelopes the first request shifts one off and the second and later ones read the one
  // that stays, so a repeated lookup never runs out of answers.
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
  // A new provider has an empty cache and no ids on their way, so a user kept by one test cannot
  // answer a lookup in the next.
  provider = new UserInfoProvider()
  asked = []
})

// The listener counting requests sits on the shared server and would go on counting in later
// tests.
afterEach(() => server.events.removeAllListeners())

describe('UserInfoProvider', () => {
  it('an empty list of ids sends nothing', async () => {
    let requests = 0
    // Counts at the server, whatever the address, so a request that misses the lookup's handler
    // would be seen too.
    server.events.on('request:start', () => void requests++)
    expect(await provider.fetchUserInfoBatch([])).toEqual([])
    expect(requests).toBe(0)
  })

  it('skips answer items that are not objects, keeps the others and asks no more for them', async () => {
    // Of the five items the string, the null and the number are dropped. Only cust_1 and cust_3
    // become users, so cust_2 stays unknown although its id stands in the list.
    lookupAnswers({ code: 0, data: [wang, 'cust_2', null, 7, { id: 'cust_3', name: '李思雨' }] })
    const users = await provider.fetchUserInfoBatch(['cust_1', 'cust_2', 'cust_3'])
    expect(asked).toEqual([{ rongUidList: ['cust_1', 'cust_2', 'cust_3'] }])
    expect(users.map((user) => user.name)).toEqual(['王小明', '李思雨'])
    // Comes from the cache that the batch filled, which is why `asked` still holds one request.
    expect((await provider.getUserInfoAsync('cust_3'))?.name).toBe('李思雨')
    expect(asked).toHaveLength(1)
  })

  // The first case carries both a sender and a conversation, and the sender cust_1 wins over
  // cust_9. A message with a null sender gives the empty id rather than falling back to a
  // conversation, and that empty id is still sent.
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
    // Answers are matched to the ids asked.
    lookupAnswers({ code: 0, data: [{ ...wang, id }] })
    const profile = await provider.customInfoProvider(about)
    expect(asked).toEqual([{ rongUidList: [id] }])
    expect(profile).toEqual({ id, name: '王小明', avatar: wang.portraitUri })
  })

  it('a user the backend does not know is shown by id without an avatar', async () => {
    // An empty list is a successful answer: the waiting lookup resolves to null and the id stands
    // in for the name. A failed request would reject instead.
    lookupAnswers({ code: 0, data: [] })
    expect(await provider.customInfoProvider({ conversation: { targetId: 'cust_7', unreadCount: 0, latestMessage: null } })).toEqual({
      id: 'cust_7',
      name: 'cust_7',
      avatar: '',
    })
  })

  it('a known user without a name keeps the empty name', async () => {
    // The fallback to the id depends on whether a user was found, not on whether its name is
    // filled, so the absent name is shown as an empty text.
    lookupAnswers({ code: 0, data: [{ id: 'cust_1' }] })
    expect(await provider.customInfoProvider({ conversation: { targetId: 'cust_1', unreadCount: 0, latestMessage: null } })).toEqual({
      id: 'cust_1',
      name: '',
      avatar: '',
    })
  })

  // A null list takes the plain log line, while the other cases throw and are logged with the
  // error's text. An object with a wrong field fails the whole answer, unlike the non-object items
  // above, which are skipped.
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
    // The first request gets the failing envelope and the second the good one. The second is sent
    // only because a failure leaves nothing in the cache and takes the id off the list of those
    // being asked.
    lookupAnswers(envelope, { code: 0, data: [wang] })
    expect(await provider.getUserInfoAsync('cust_1')).toBeNull()
    // `getUserInfoAsync` logs an error of its own after the batch's, so the list is searched
    // rather than compared whole.
    expect(errors()).toContain(logged)
    expect((await provider.getUserInfoAsync('cust_1'))?.name).toBe('王小明')
    expect(asked).toHaveLength(2)
  })

  describe('the rows of one frame', () => {
    const ids = Array.from({ length: 50 }, (_, i) => `cust_${i + 1}`)
    const conversationOf = (targetId: string) => ({ conversation: { targetId, unreadCount: 0, latestMessage: null } })
    // Each name contains its id, so a row given another row's user would show up in the
    // comparison.
    const knownUsers = (asking: string[]) => asking.map((id) => ({ id, name: `顾客${id}`, portraitUri: '' }))

    /** The lookup answers with the users asked for, or fails while `failing` says so. */
    function backend(failing: () => boolean): void {
      server.use(
        http.post(api(LOOKUP), async ({ request }) => {
          const body = (await request.json()) as { rongUidList: string[] }
          asked.push(body)
          // `failing` is called for every request, which lets a test switch the backend from
          // failing to working halfway.
          return jsonBody(failing() ? { code: 500, message: '服务繁忙' } : { code: 0, data: knownUsers(body.rongUidList) })
        }),
      )
    }

    it('50 rows drawn in one frame make one request with the 50 ids, and a row of an id already asked asks nothing', async () => {
      backend(() => false)
      // These are 51 calls for 50 ids: the second cust_1 finds the first one's promise still open
      // and shares it.
      const profiles = await Promise.all([...ids, 'cust_1'].map((id) => provider.customInfoProvider(conversationOf(id))))
      expect(asked).toEqual([{ rongUidList: ids }])
      expect(profiles.map((profile) => profile.name)).toEqual([...ids, 'cust_1'].map((id) => `顾客${id}`))
      await provider.customInfoProvider(conversationOf('cust_7'))
      expect(asked).toHaveLength(1)
    })

    it('a fling that keeps drawing rows still sends what it gathered every half second', async () => {
      backend(() => false)
      // Date has to move with the timers, because the remaining wait is worked out from
      // `Date.now()`.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
      const profiles: Promise<unknown>[] = []
      // Rows come at 0, 80, 160 ms and so on, always inside the 100 ms quiet time, so each one
      // restarts the timer. The seventh, at 480 ms, may wait only min(100, 0 + 500 - 480) = 20 ms,
      // so seven ids leave at 500 ms. The eighth, at 560 ms, begins a new batch.
      for (const id of ids.slice(0, 8)) {
        profiles.push(provider.customInfoProvider(conversationOf(id)))
        await vi.advanceTimersByTimeAsync(80)
      }
      // The loop ends at 640 ms, and the eighth id's quiet time runs out at 660 ms.
      await vi.advanceTimersByTimeAsync(200)
      vi.useRealTimers()
      await Promise.all(profiles)
      expect(asked).toEqual([{ rongUidList: ids.slice(0, 7) }, { rongUidList: [ids[7]] }])
    })

    it('a failed batch leaves each row with its id, and a later ask sends them again', async () => {
      let failing = true
      backend(() => failing)
      // `allSettled` is needed because the one failed request rejects every row waiting on it.
      const failed = await Promise.allSettled(ids.slice(0, 3).map((id) => provider.customInfoProvider(conversationOf(id))))
      expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected'])
      // The same failure comes out as null here, since `getUserInfoAsync` catches the rejection.
      expect(await provider.getUserInfoAsync('cust_4')).toBeNull()
      failing = false
      const again = await Promise.all(ids.slice(0, 3).map((id) => provider.customInfoProvider(conversationOf(id))))
      expect(again.map((profile) => profile.name)).toEqual(['顾客cust_1', '顾客cust_2', '顾客cust_3'])
      expect(asked).toEqual([
        { rongUidList: ['cust_1', 'cust_2', 'cust_3'] },
        { rongUidList: ['cust_4'] },
        { rongUidList: ['cust_1', 'cust_2', 'cust_3'] },
      ])
    })
  })

  it('the demo backend knows the demo customers and leaves out the others', async () => {
    // No answer is set up here, so the mock server's own handlers reply.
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
    // The callback is an arrow function stored on the instance, so it can be compared by identity
    // and works when the engine calls it detached from the provider.
    expect(ChatEngineHost.lookup().customInfoProvider).toBe(sharedUserInfoProvider().customInfoProvider)
    expect(debugLines()).toHaveLength(1)
  })

  it("is not set by the app's start, which makes no chat engine: its code stays out of the first screen", () => {
    // `chatEngine` begins with this lookup, so no call to it means the engine was not asked for
    // while the app mounted.
    const lookup = vi.spyOn(ChatEngineHost, 'lookup')
    mountApp()
    expect(lookup).not.toHaveBeenCalled()
  })

  it('keeps a callback already set', () => {
    const existing = async () => ({ id: 'x', name: 'x', avatar: '' })
    // Set before `chatEngine` runs, which then returns early: nothing is replaced and nothing is
    // logged.
    ChatEngineHost.lookup().customInfoProvider = existing
    chatEngine()
    expect(ChatEngineHost.lookup().customInfoProvider).toBe(existing)
    expect(debugLines()).toHaveLength(0)
  })
})
