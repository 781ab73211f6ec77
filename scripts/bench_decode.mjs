// @ts-check
// Decoding cost of two common answers, from text to records: the sign-in
// answer with 20 shops and a 20-row notice page. Budget: at most 2x of
// JSON.parse alone on the same texts, measured side by side in this run.
// A third figure shows the exact road, taken only by texts holding an
// integer that JSON.parse would round (beyond 2^53).
import { createServer } from 'vite'
import { root } from './lib.mjs'

const BUDGET = 2
const ROUNDS = 15
const PER_ROUND = 2000

const vite = await createServer({ root, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' })
try {
  const load = (/** @type {string} */ path) => vite.ssrLoadModule(path)
  const { Json } = await load('/src/entity/codec/json.ts')
  const { BaseResponse } = await load('/src/entity/base_response_entity.ts')
  const { LoginData } = await load('/src/entity/login_entity.ts')
  const { DashboardNotificationEntity } = await load('/src/entity/dashboard_notification_entity.ts')
  const { demoShops } = await load('/src/mocks/fixtures/shops.ts')
  const { demoNotices, noticeJson } = await load('/src/mocks/fixtures/notices.ts')

  const branches = ['天河店', '番禺店', '海珠店', '体育西店', '白云店', '越秀店', '荔湾店', '黄埔店', '花都店', '南沙店']
  const seeds = demoShops()
  const shopList = Array.from({ length: 20 }, (_, i) => {
    const seed = seeds[i % seeds.length]
    return {
      shopId: `17900000000000${String(10001 + i)}`,
      shopName: `禾一烘焙·${branches[i % branches.length]}${i >= branches.length ? '二店' : ''}`,
      shopAddress: seed.shopAddress,
      logoUrl: seed.logoUrl,
      currentShop: i === 0,
      shopStatus: seed.shopStatus,
      employeeId: seed.employeeId + i,
    }
  })
  const signIn = JSON.stringify({ code: 0, message: '登录成功', data: { accessToken: 'demo-login-7f3a9c2e', shopList } })
  const shopId = shopList[0].shopId
  const list = demoNotices(0)
    .filter((/** @type {{ action: string }} */ n) => n.action === '50')
    .slice(0, 20)
    .map((/** @type {unknown} */ n) => noticeJson(n, shopId))
  const notices = JSON.stringify({ code: 0, message: '操作成功', data: { list, total: String(list.length) } })
  // The same page with 19-digit integer ids: the exact road.
  const exactNotices = notices.replace(/"id":"(\d+)"/g, (_m, id) => `"id":${String(1790000000000000000n + BigInt(id))}`)

  const plain = () => {
    JSON.parse(signIn)
    JSON.parse(notices)
  }
  /** @param {string} text @param {{ fromJson(json: unknown): unknown }} type */
  const toRecord = (text, type) => {
    const reading = BaseResponse.read(Json.parse(text))
    if (!reading || reading.envelope instanceof Error) throw new Error('not an envelope')
    return type.fromJson(reading.envelope.data)
  }
  const records = () => {
    toRecord(signIn, LoginData)
    toRecord(notices, DashboardNotificationEntity)
  }
  const exact = () => {
    toRecord(signIn, LoginData)
    Json.parse(exactNotices)
  }

  /** @param {() => void} work */
  const time = (work) => {
    const start = process.hrtime.bigint()
    for (let i = 0; i < PER_ROUND; i++) work()
    return Number(process.hrtime.bigint() - start) / 1e3 / PER_ROUND
  }
  const median = (/** @type {number[]} */ values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

  for (let i = 0; i < 3; i++) [plain, records, exact].forEach(time)
  /** @type {Record<string, number[]>} */
  const samples = { plain: [], records: [], exact: [] }
  for (let round = 0; round < ROUNDS; round++) {
    samples.plain.push(time(plain))
    samples.records.push(time(records))
    samples.exact.push(time(exact))
  }
  const m = { plain: median(samples.plain), records: median(samples.records), exact: median(samples.exact) }
  const ratio = m.records / m.plain
  console.log(`texts: sign-in ${signIn.length} chars (20 shops), notice page ${notices.length} chars (20 rows)`)
  console.log(`JSON.parse alone:            ${m.plain.toFixed(1)} µs`)
  console.log(`text to records:             ${m.records.toFixed(1)} µs  (${ratio.toFixed(2)}x, budget ${BUDGET}x)`)
  console.log(`with 19-digit integer ids:   ${m.exact.toFixed(1)} µs  (${(m.exact / m.plain).toFixed(2)}x, exact road, no budget)`)
  if (ratio > BUDGET) {
    console.log('over budget')
    process.exitCode = 1
  }
} finally {
  await vite.close()
}
