/*
 * Runs `QiniuUploader` through its whole path: the token request, the put into the store and the
 * single result reported to the caller. The table of cases answers the token request through
 * `tokenAnswers` and plays the put through `FakeStore`, so either step can fail without the other.
 * Toasts and captured requests sit in variables shared by the tests, so `tokenAnswers` must run
 * before `upload` wherever a test inspects the token request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ObjectStoreClient, ObjectStoreError, type PutOptions, type PutResponse } from '@/platform/object_store'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { FileUploadResult, QiniuUploader, TOKEN_FAILED_TEXT, UPLOAD_FAILED_TEXT } from './qiniu_uploader'

const TOKEN = '/resource-manage/o/token'
/**
 * A good put carries this token and id, and a successful result repeats this id and address.
 */
const issued = { bizId: 'B77', token: 'tok-77', url: 'https://cdn.example.com/B77.jpg' }
const picture = () => new File(['<svg/>'], 'cake.svg', { type: 'image/svg+xml' })

/** A store that reports what `script` says, after handing on its progress. */
class FakeStore extends ObjectStoreClient {
  puts: Array<{ token: string; vars: Record<string, string> }> = []
  constructor(private readonly script: (options: PutOptions) => PutResponse) {
    super('unused')
  }
  override putFile(_file: File, token: string, options: PutOptions): Promise<PutResponse> {
    this.puts.push({ token, vars: options.customVars })
    // Running the script inside `then` turns a throw into a rejected promise, and lets `putFile`
    // return before any listener is called.
    return Promise.resolve().then(() => this.script(options))
  }
}

/**
 * The raw data has no `code`, so success here rests on the status alone. Its address differs from
 * the issued one, which shows that the result takes the token answer's address and not the
 * store's.
 */
const stored = (options: PutOptions): PutResponse => {
  for (const value of [0, 0.25, 1]) options.controller.notifyProgress(value)
  options.controller.notifyStatus('success')
  return { rawData: { key: 'store-key', url: 'https://store.example.com/other' } }
}

let toasts: string[]
/**
 * Set by `tokenAnswers`, not by `beforeEach`: a test that skips that call still sees the list of
 * an earlier test.
 */
let tokenRequests: CapturedRequest[]

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
})

function tokenAnswers(answer: unknown): void {
  tokenRequests = captureRequests(TOKEN, () => answer)
}

/**
 * Collects each callback instead of keeping the last one, so a result reported twice shows up as a
 * length of 2.
 */
async function upload(file: File | null, store: FakeStore): Promise<{ results: FileUploadResult[]; progress: number[] }> {
  const results: FileUploadResult[] = []
  const progress: number[] = []
  await new QiniuUploader(() => store).uploadFile(
    file,
    (r) => results.push(r),
    (v) => progress.push(v),
  )
  return { results, progress }
}

describe('picture upload to the object store', () => {
  // Columns: name, file, token answer, store script, expected toasts, success, number of token
  // requests. Without a file the uploader returns before asking, hence 0 requests. The rejected
  // request expects two toasts, the answer's own message first and the uploader's second.
  it.each([
    ['no file', null, { code: 0, data: issued }, stored, [], false, 0],
    ['a token answer without data', picture(), { code: 0, data: null }, stored, [TOKEN_FAILED_TEXT], false, 1],
    [
      'a token request the interceptor rejects',
      picture(),
      { code: 500, message: '服务繁忙', data: null },
      stored,
      ['服务繁忙', TOKEN_FAILED_TEXT],
      false,
      1,
    ],
    [
      'a token answer missing its url',
      picture(),
      { code: 0, data: { bizId: 'B77', token: 'tok-77' } },
      stored,
      [TOKEN_FAILED_TEXT],
      false,
      1,
    ],
    [
      'a put that fails',
      picture(),
      { code: 0, data: issued },
      () => {
        // Ends in the uploader's catch, which shows a toast; the put answering code 7 returns
        // normally and fails without one.
        throw new ObjectStoreError('network')
      },
      [UPLOAD_FAILED_TEXT],
      false,
      1,
    ],
    ['a put without success status or code 0', picture(), { code: 0, data: issued }, () => ({ rawData: { code: 7 } }), [], false, 1],
    ['a put without success status, with code 0', picture(), { code: 0, data: issued }, () => ({ rawData: { code: 0 } }), [], true, 1],
    ['a stored put', picture(), { code: 0, data: issued }, stored, [], true, 1],
  ] as const)('%s', async (_name, file, tokenAnswer, script, wantedToasts, success, tokenCalls) => {
    tokenAnswers(tokenAnswer)
    const { results } = await upload(file, new FakeStore(script))
    expect(results).toHaveLength(1)
    expect(results[0]).toEqual(success ? FileUploadResult.success('B77', 'https://cdn.example.com/B77.jpg') : FileUploadResult.failure())
    expect(toasts).toEqual(wantedToasts)
    expect(tokenRequests).toHaveLength(tokenCalls)
  })

  it('asks for the token with the file name and size, and puts with its token and id', async () => {
    tokenAnswers({ code: 0, data: issued })
    const store = new FakeStore(stored)
    const { progress } = await upload(picture(), store)
    // The picture's text `<svg/>` is 6 bytes long, which gives the `fileSize`.
    expect(JSON.parse(tokenRequests[0]!.text)).toEqual({ fileName: 'cake.svg', fileSize: 6, source: 'NEXA' })
    expect(store.puts).toEqual([{ token: 'tok-77', vars: { 'x:biz_id': 'B77' } }])
    expect(progress).toEqual([0, 0.25, 1])
  })

  it('a store without an upload address fails the put', async () => {
    tokenAnswers({ code: 0, data: issued })
    const results: FileUploadResult[] = []
    await new QiniuUploader(() => new ObjectStoreClient('')).uploadFile(
      picture(),
      (r) => results.push(r),
      () => {},
    )
    expect(results).toEqual([FileUploadResult.failure()])
    expect(toasts).toEqual([UPLOAD_FAILED_TEXT])
  })

  it('the demo store keeps the picture where the token answer said', async () => {
    await openPrefs()
    await enterDemoShop(0)
    const results: FileUploadResult[] = []
    await new QiniuUploader().uploadFile(
      picture(),
      (r) => results.push(r),
      () => {},
    )
    expect(results).toHaveLength(1)
    expect(toasts).toEqual([])
    expect(results[0]!.isSuccess).toBe(true)
    // Reading the address back proves that the bytes were kept, not just that success was
    // reported.
    const served = await fetch(results[0]!.url)
    expect(await served.text()).toBe('<svg/>')
  })
})
