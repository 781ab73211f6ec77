import { segment } from '@/net/url'
import { describeEndpoints } from '../../tests/endpoint_table'
import { endpoint, Result } from './endpoint'

// Kinds and forms that no operation of the sign-in table uses yet.
const removeCard = endpoint({
  method: 'DELETE',
  path: '/nexa-merchant/card/delete/',
  pathEnd: (id: string) => segment(id),
  overlay: 'yes',
  result: Result.envelope,
})
const passwordReset = endpoint({
  method: 'POST',
  path: '/nexa-merchant/password?',
  body: (code: string, password: string) => ({ code, password }),
  overlay: 'no',
  result: Result.string,
})
const auditState = endpoint({ method: 'GET', path: '/nexa-merchant/audit/state?', overlay: 'caller', result: Result.int })
const bankSearch = endpoint({
  method: 'GET',
  path: '/qx-hub-platform/bank?',
  query: (keywords: string) => ({ offset: 0, limit: 30, keywords }),
  overlay: 'no',
  result: Result.text,
})

describeEndpoints('endpoint runner', [
  {
    name: 'a DELETE with an id',
    call: () => removeCard('7 8'),
    method: 'DELETE',
    path: '/nexa-merchant/card/delete/7%208',
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'a POST answering text',
    call: () => passwordReset('123456', 'Qx654321'),
    method: 'POST',
    path: '/nexa-merchant/password?',
    body: { code: '123456', password: 'Qx654321' },
    overlay: 'no',
    result: { kind: 'string' },
  },
  {
    name: 'a GET answering an integer',
    call: (show) => auditState(show),
    method: 'GET',
    path: '/nexa-merchant/audit/state?',
    overlay: 'caller',
    result: { kind: 'int' },
  },
  {
    name: 'a GET with a query',
    call: () => bankSearch('招商 银行'),
    method: 'GET',
    path: '/qx-hub-platform/bank?',
    query: '?offset=0&limit=30&keywords=%E6%8B%9B%E5%95%86%20%E9%93%B6%E8%A1%8C',
    overlay: 'no',
    result: { kind: 'text' },
  },
])
