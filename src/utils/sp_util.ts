import { JsonTypeError } from './errors'
import { registerReset } from './process_state'

export type PrefKind = 'string' | 'bool' | 'int'

type PrefValue = { string: string; bool: boolean; int: number }

interface Stored {
  t: PrefKind
  v: string | boolean | number
}

const PREFIX = 'qx.'

function checkValue(kind: PrefKind, value: unknown): boolean {
  if (kind === 'string') return typeof value === 'string'
  if (kind === 'bool') return typeof value === 'boolean'
  return typeof value === 'number' && Number.isSafeInteger(value)
}

/** The browser's storage, or none (private modes can refuse it). */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/**
 * The one wrapper of the preferences store. Values keep a type tag, so a value
 * stored as one type and read as another is a type error, not a silent cast.
 * Reads come from memory; writes go through to the browser's storage.
 */
export class SPUtil {
  private static instance: SPUtil | null = null
  private values: Map<string, Stored> | null = null
  private loading: Promise<void> | null = null

  private constructor() {}

  /** The one store; made on first use and loaded in the background. */
  static shared(): SPUtil {
    if (!SPUtil.instance) {
      SPUtil.instance = new SPUtil()
      void SPUtil.instance.init()
    }
    return SPUtil.instance
  }

  /** Waits for the store to be loaded, then gives the one instance. */
  static async perInit(): Promise<SPUtil> {
    if (SPUtil.instance) {
      await SPUtil.instance.init()
      return SPUtil.instance
    }
    const made = new SPUtil()
    await made.init()
    SPUtil.instance = made
    return made
  }

  static get<K extends PrefKind>(key: string, kind: K): PrefValue[K] | null {
    return SPUtil.shared().get(key, kind)
  }
  static setString(key: string, value: string): void {
    SPUtil.shared().setString(key, value)
  }
  static setBool(key: string, value: boolean): void {
    SPUtil.shared().setBool(key, value)
  }
  static setInt(key: string, value: number): void {
    SPUtil.shared().setInt(key, value)
  }
  static remove(key: string): void {
    SPUtil.shared().remove(key)
  }

  /** Forgets the in-memory instance (tests start from a fresh process). */
  static resetForTest(): void {
    SPUtil.instance = null
  }

  init(): Promise<void> {
    if (this.values) return Promise.resolve()
    this.loading ??= Promise.resolve().then(() => {
      this.values = readAll()
    })
    return this.loading
  }

  get<K extends PrefKind>(key: string, kind: K): PrefValue[K] | null {
    const stored = this.values?.get(key)
    if (!stored) return null
    if (stored.t !== kind) {
      throw new JsonTypeError(`preference "${key}" holds ${stored.t}, read as ${kind}`)
    }
    return stored.v as PrefValue[K]
  }

  setString(key: string, value: string): void {
    this.write(key, 'string', value)
  }
  setBool(key: string, value: boolean): void {
    this.write(key, 'bool', value)
  }
  setInt(key: string, value: number): void {
    this.write(key, 'int', value)
  }

  remove(key: string): void {
    if (!this.values) return
    this.values.delete(key)
    storage()?.removeItem(PREFIX + key)
  }

  private write(key: string, kind: PrefKind, value: unknown): void {
    if (!checkValue(kind, value)) {
      throw new JsonTypeError(`preference "${key}" needs ${kind}, got ${value === null ? 'null' : typeof value}`)
    }
    if (!this.values) return
    const stored: Stored = { t: kind, v: value as Stored['v'] }
    this.values.set(key, stored)
    try {
      storage()?.setItem(PREFIX + key, JSON.stringify(stored))
    } catch {
      // A full or refused store keeps the value in memory for this run.
    }
  }
}

// Tests start from an empty store and a fresh process.
registerReset(() => {
  storage()?.clear()
  SPUtil.resetForTest()
})

function readAll(): Map<string, Stored> {
  const values = new Map<string, Stored>()
  const store = storage()
  if (!store) return values
  for (let i = 0; i < store.length; i++) {
    const name = store.key(i)
    if (!name?.startsWith(PREFIX)) continue
    const parsed = parseStored(store.getItem(name))
    if (parsed) values.set(name.slice(PREFIX.length), parsed)
  }
  return values
}

function parseStored(text: string | null): Stored | null {
  if (text === null) return null
  try {
    const raw = JSON.parse(text) as Partial<Stored>
    if (raw && (raw.t === 'string' || raw.t === 'bool' || raw.t === 'int') && checkValue(raw.t, raw.v)) {
      return { t: raw.t, v: raw.v as Stored['v'] }
    }
  } catch {
    // An unreadable entry counts as missing.
  }
  return null
}
