/*
 * Checks the typed preferences store over the browser's localStorage: type checks on read and
 * write, persistence across a restart, and behaviour before loading is done. Most cases wait for
 * perInit first, because reads and writes are served from a map that is filled asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { JsonTypeError } from './errors'
import { SPUtil } from './sp_util'

const KEYS: Array<[string, 'string' | 'bool' | 'int']> = [
  ['token', 'string'],
  ['refreshToken', 'string'],
  ['switchToken', 'string'],
  ['isStaff', 'bool'],
  ['loginShopType', 'bool'],
  ['key_protocol', 'bool'],
  ['key_guide_shown', 'bool'],
  ['update_show', 'bool'],
  ['show_time', 'int'],
  ['push_alias', 'string'],
  ['registration', 'string'],
]

describe('preferences', () => {
  it.each(KEYS)('a fresh store reads null for %s', async (key, kind) => {
    await SPUtil.perInit()
    // With no entry the read returns null before kinds are compared.
    expect(SPUtil.get(key, kind)).toBeNull()
  })

  it('a flag read as text is a type error', async () => {
    await SPUtil.perInit()
    SPUtil.setBool('key_protocol', true)
    expect(() => SPUtil.get('key_protocol', 'string')).toThrow(JsonTypeError)
  })

  it('storing a missing text is a type error', async () => {
    await SPUtil.perInit()
    // The cast gets undefined past the compiler; the check at run time throws before the map is
    // touched, so the key stays missing.
    expect(() => SPUtil.setString('token', undefined as unknown as string)).toThrow(JsonTypeError)
    expect(SPUtil.get('token', 'string')).toBeNull()
  })

  it('a read right after a write sees the new value', async () => {
    await SPUtil.perInit()
    SPUtil.setString('token', 'a')
    SPUtil.setString('token', 'b')
    SPUtil.setInt('show_time', 1703123456789)
    expect(SPUtil.get('token', 'string')).toBe('b')
    expect(SPUtil.get('show_time', 'int')).toBe(1703123456789)
  })

  it('values survive a restart of the app', async () => {
    await SPUtil.perInit()
    SPUtil.setString('token', 'kept')
    SPUtil.setBool('isStaff', false)
    // Drops the instance but leaves localStorage alone, so the next perInit has to read both
    // entries back.
    SPUtil.resetForTest()
    await SPUtil.perInit()
    expect(SPUtil.get('token', 'string')).toBe('kept')
    // A stored false must come back as false and not as null.
    expect(SPUtil.get('isStaff', 'bool')).toBe(false)
  })

  it('before the store is loaded, reads give null and writes are dropped', () => {
    localStorage.setItem('qx.token', JSON.stringify({ t: 'string', v: 'stored' }))
    // shared() starts the load, but the reading waits for a microtask, so nothing is loaded while
    // this function is still running.
    const early = SPUtil.shared()
    expect(early.get('token', 'string')).toBeNull()
    early.setString('refreshToken', 'lost')
    // Joins the load already under way. The early write was not queued, so refreshToken is still
    // null afterwards.
    return early.init().then(() => {
      expect(early.get('token', 'string')).toBe('stored')
      expect(early.get('refreshToken', 'string')).toBeNull()
    })
  })

  it('removing a key makes it read null', async () => {
    await SPUtil.perInit()
    SPUtil.setString('push_alias', 'x')
    SPUtil.remove('push_alias')
    expect(SPUtil.get('push_alias', 'string')).toBeNull()
  })

  it('an unreadable stored entry counts as missing', async () => {
    localStorage.setItem('qx.token', '{not json')
    // Valid JSON, but the value does not fit its tag, so the entry is left out on loading.
    localStorage.setItem('qx.isStaff', JSON.stringify({ t: 'bool', v: 'yes' }))
    await SPUtil.perInit()
    expect(SPUtil.get('token', 'string')).toBeNull()
    expect(SPUtil.get('isStaff', 'bool')).toBeNull()
  })
})
