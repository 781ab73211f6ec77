// @vitest-environment node
// Decoding one 20-order page of the demo shop, from text to records, beside
// JSON.parse alone on the same text. Budget: under 2 ms a page, and at most
// 5 times JSON.parse measured in the same run.
import { bench, describe } from 'vitest'
import { demoOrders, orderListJson } from '@/mocks/fixtures/orders'
import { Json } from './codec/json'
import { ShopOrderListEntity } from './shop_order_list_entity'

const BUDGET_MS = 2
const BUDGET_RATIO = 5

const orders = demoOrders(0).slice(0, 20)
const text = JSON.stringify({
  code: 0,
  message: '操作成功',
  data: { list: orders.map((order) => orderListJson(order, '1823456780000000101')), total: '40' },
})

const times = { parse: [] as number[], decode: [] as number[] }
function timed(into: number[], run: () => unknown): () => void {
  return () => {
    const start = performance.now()
    run()
    into.push(performance.now() - start)
  }
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

describe('a 20-order page', () => {
  bench(
    'JSON.parse',
    timed(times.parse, () => JSON.parse(text)),
    { time: 1500, setup: () => void (times.parse.length = 0) },
  )
  bench(
    'text to ShopOrderListEntity',
    timed(times.decode, () => ShopOrderListEntity.fromJson((Json.parse(text) as { data: unknown }).data)),
    { time: 1500, setup: () => void (times.decode.length = 0), teardown: report },
  )
})

// Called after the warm-up and again after the measured run.
let phase = 0
function report(): void {
  const label = phase++ === 0 ? 'warm-up' : 'measured'
  const decode = median(times.decode)
  const ratio = decode / median(times.parse)
  const within = decode < BUDGET_MS && ratio <= BUDGET_RATIO
  process.stdout.write(
    `\n${label}, ${(text.length / 1024).toFixed(1)} KB page: decode ${decode.toFixed(3)} ms (budget ${BUDGET_MS} ms), ` +
      `${ratio.toFixed(2)}x JSON.parse (budget ${BUDGET_RATIO}x): ${within ? 'within budget' : 'OVER BUDGET'}\n`,
  )
}
