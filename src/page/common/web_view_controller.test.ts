/*
 * Drives the web view controller with hand-made message events and checks what they cause: an
 * upload with a call-back into the frame, a sign-out, or nothing. The helper post builds an event
 * that passes the origin and source checks unless a case overrides them, and the submitted forms,
 * toasts and frame messages are recorded for comparison. A new controller is made before each
 * case, because it keeps its tag, picker error and frame between messages. Further groups cover
 * the message reader, the reachability probe, the frame setup and a page with an opaque origin.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { api, jsonBody } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { imagePicker, ImagePickerError } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { SPUtil } from '@/utils/sp_util'
import { openPrefs } from '@tests/helpers'
import { recordToasts } from '@tests/toasts'
import { channelText, frameSetup, reachable, WebViewController, type MessageTarget } from './web_view_controller'

const ORIGIN = 'https://agreement.example.com'
const UPLOADED = { fileId: 'f-1001', url: 'https://img.example.com/licence.jpg' }

let forms: Record<string, string>[]
let toasts: string[]
/**
 * Plays the page's window: the same object is attached to the controller and sent as the event
 * source, since the source check compares by identity.
 */
let frame: { postMessage: Mock<MessageTarget['postMessage']> }
let controller: WebViewController

function answerUpload(data: unknown): void {
  server.use(
    http.post(api('ms-common/upload/special'), async ({ request }) => {
      const form: Record<string, string> = {}
      // A file is flattened to its name with a "file:" prefix, so a whole form can be compared as
      // plain strings.
      for (const [key, value] of (await request.formData()).entries()) form[key] = typeof value === 'string' ? value : `file:${value.name}`
      forms.push(form)
      return jsonBody({ code: 0, data })
    }),
  )
}

const picture = (name = 'licence.jpg') => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' })

function post(data: unknown, from: { origin?: string; source?: unknown } = {}): Promise<void> {
  // The "in" test tells a source given as null from one left out; with ?? a null would fall back
  // to the frame and the "no window" case would pass the check.
  return controller.onMessage({ origin: from.origin ?? ORIGIN, source: 'source' in from ? from.source : frame, data })
}

function callBacks(): unknown[] {
  return frame.postMessage.mock.calls.map(([message, origin]) => ({ message, origin }))
}

describe('WebViewController', () => {
  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0', refreshToken: 'demo-refresh-0' })
    forms = []
    toasts = recordToasts()
    frame = { postMessage: vi.fn<MessageTarget['postMessage']>() }
    // No reply origin is given, so replies go to the allowed origin.
    controller = new WebViewController(ORIGIN)
    controller.attach(frame)
  })

  // The tag is the text with every "upload-" removed: "upload-upload-id" leaves "id" and "upload-"
  // leaves an empty tag, while "upload" has no hyphen and stays whole.
  it.each([
    ['upload-licence', 'licence'],
    ['upload', 'upload'],
    ['upload-', ''],
    ['upload-upload-id', 'id'],
  ])('%j uploads the picked picture and calls back with the tag %j, the file id and the address', async (message, tag) => {
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture())
    answerUpload(UPLOADED)
    await post(message)
    expect(pick).toHaveBeenCalledWith({ source: 'gallery', imageQuality: 40 })
    expect(forms).toEqual([{ file: 'file:licence.jpg', version: '2.1.0', machineType: '0' }])
    expect(callBacks()).toEqual([{ message: { method: 'zarnCallJsMethod', args: [tag, UPLOADED.fileId, UPLOADED.url] }, origin: ORIGIN }])
  })

  it('takes the channel message in its structured form too', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture())
    answerUpload(UPLOADED)
    await post({ channel: 'webChannelMsg', message: 'upload-idcard' })
    expect(callBacks()).toHaveLength(1)
    expect(controller.tag).toBe('idcard')
  })

  it('a second upload request before the first has finished gives both call-backs the second tag', async () => {
    // The resolvers are collected so that both requests wait in the picker before either goes on.
    const picks: Array<(file: File) => void> = []
    vi.spyOn(imagePicker, 'pickImage').mockImplementation(() => new Promise((resolve) => picks.push(resolve)))
    answerUpload(UPLOADED)
    const first = post('upload-front')
    const second = post('upload-back')
    // Each post runs up to the picker call without yielding, so two resolvers are here and "back"
    // has already replaced "front" in the shared tag. The tag is read when the reply is sent, so
    // both replies carry "back".
    picks.forEach((resolve) => resolve(picture()))
    await Promise.all([first, second])
    expect(callBacks().map((call) => (call as { message: { args: string[] } }).message.args[0])).toEqual(['back', 'back'])
  })

  // The first row has the right frame with a wrong origin; the other two have the right origin
  // with a wrong source. Either mismatch alone must stop the message.
  it.each([
    ['another origin', { origin: 'https://evil.example.com' }],
    ['the app itself', { origin: ORIGIN, source: window }],
    ['no window', { origin: ORIGIN, source: null }],
  ])('a message from %s does nothing, an upload request or not', async (_case, from) => {
    const pick = vi.spyOn(imagePicker, 'pickImage')
    const offAll = vi.spyOn(Nav, 'offAllNamed')
    await post('upload-licence', from)
    // The two texts would take the two branches of onMessage, so the case covers both the upload
    // and the sign-out.
    await post('logout', from)
    expect(pick).not.toHaveBeenCalled()
    expect(offAll).not.toHaveBeenCalled()
    expect(SPUtil.get('token', 'string')).toBe('demo-access-0')
  })

  // These read as null, which must be kept apart from text: any text without "upload" signs the
  // user out.
  it.each([
    ['an object of another shape', { type: 'resize', height: 300 }],
    ['a number', 42],
    ['null', null],
  ])('%s from the page is not a channel message and is ignored', async (_case, data) => {
    const offAll = vi.spyOn(Nav, 'offAllNamed')
    await post(data)
    expect(offAll).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  // An empty string is still text on the channel; it lacks "upload", so it takes the same branch
  // as "logout".
  it.each([['logout'], ['']])('the channel message %j signs the user out to the login page', async (message) => {
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined)
    await post(message)
    expect(toasts).toEqual(['请重新登录'])
    expect(SPUtil.get('token', 'string')).toBeNull()
    expect(offAll).toHaveBeenCalledWith('/login')
  })

  it('a cancelled pick uploads nothing', async () => {
    // Null is how the picker reports a cancelled pick, and upload returns on it before it builds a
    // form.
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null)
    answerUpload(UPLOADED)
    await post('upload-licence')
    expect(forms).toEqual([])
    expect(callBacks()).toEqual([])
  })

  // The error is caught inside pick, which then gives null, so the message handler resolves
  // normally instead of rejecting.
  it('a failing picker shows its text and keeps it as the last picker error', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockRejectedValue(new ImagePickerError('unavailable', '无法打开相册'))
    await post('upload-licence')
    expect(toasts).toEqual(['无法打开相册'])
    expect(controller.lastPickerError).toBe('无法打开相册')
  })

  // The reply is sent only after uploadImage has given an answer, so the page is never told that
  // an upload failed.
  it.each([
    ['no data', () => answerUpload(null)],
    [
      'a refused upload',
      () => server.use(http.post(api('ms-common/upload/special'), () => jsonBody({ code: 10001, message: '上传失败' }))),
    ],
  ])('%s gives the page no call-back', async (_case, arrange) => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture())
    arrange()
    await post('upload-licence')
    expect(callBacks()).toEqual([])
  })

  // The whole list of toasts is compared, so a second message about the same failure would fail
  // the case. A refusal shows the server's own text; an empty or unreadable answer shows the
  // general one.
  it.each([
    ['no data', () => answerUpload(null), [NETWORK_ERROR_TEXT]],
    [
      'an HTML page',
      () => server.use(http.post(api('ms-common/upload/special'), () => new HttpResponse('<html></html>'))),
      [NETWORK_ERROR_TEXT],
    ],
    [
      'a refused upload',
      () => server.use(http.post(api('ms-common/upload/special'), () => jsonBody({ code: 500, message: '上传失败' }))),
      ['上传失败'],
    ],
  ])('an upload with %s tells the user once', async (_case, arrange, shown) => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture())
    arrange()
    await post('upload-licence')
    expect(toasts).toEqual(shown)
  })

  it('a loading error opens the not-found page once', async () => {
    // The stack starts with one known page, so the names at the end show exactly what the two
    // calls added.
    void Nav.push({ name: 'WebViewPage', render: () => null })
    await controller.loadFailed()
    await controller.loadFailed()
    expect(Nav.pages.map((page) => page.name)).toEqual(['WebViewPage', '/notFound'])
  })
})

describe('the channel message and the page probe', () => {
  // An array is an object too, but it has no channel property and therefore reads as null, even
  // with "upload" inside it.
  it.each([
    ['upload-licence', 'upload-licence'],
    [{ channel: 'webChannelMsg', message: 'upload' }, 'upload'],
    [{ channel: 'other', message: 'upload' }, null],
    [{ channel: 'webChannelMsg', message: 7 }, null],
    [['upload'], null],
    [undefined, null],
  ])('%j reads as %j', (data, text) => {
    expect(channelText(data)).toBe(text)
  })

  // An opaque answer has ok set to false whatever the real status was, so its arrival alone has to
  // count as reachable.
  it.each([
    ['a foreign page that answers', () => Promise.resolve({ type: 'opaque', ok: false } as Response), true],
    ['an own page with 200', () => Promise.resolve(new Response('ok')), true],
    ['an own page with 404', () => Promise.resolve(new Response('', { status: 404 })), false],
    ['a failing transport', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s counts as reachable: %s', async (_case, fetcher, ok) => {
    expect(await reachable('https://agreement.example.com/', fetcher as typeof fetch)).toBe(ok)
  })
})

describe('the frame the web view holds a page in', () => {
  const APP = 'http://127.0.0.1:4173'
  // The rows below add allow-same-origin to this only where the page's origin is a web origin
  // other than the app's.
  const STRICT = 'allow-scripts allow-forms'

  // The text "null" and the value null differ in messageOrigin: the first is an origin to match,
  // the second means that nothing is heard. The first row's page is on both the app's and the
  // agreement origin and gets "null"; the second row's is only on the app's and gets null.
  it.each([
    [
      'the bundled agreement copy',
      `${APP}/demo-agreement/index.html#/x`,
      APP,
      { sandbox: STRICT, messageOrigin: 'null', replyOrigin: '*' },
    ],
    ['another page of the app', `${APP}/index.html`, ORIGIN, { sandbox: STRICT, messageOrigin: null, replyOrigin: '*' }],
    [
      'the agreement host',
      `${ORIGIN}/index.html#/pages/Agreement/TorvanePrivacy/index?`,
      ORIGIN,
      { sandbox: `${STRICT} allow-same-origin`, messageOrigin: ORIGIN, replyOrigin: ORIGIN },
    ],
    [
      'a foreign page',
      'https://evil.example.com/',
      ORIGIN,
      { sandbox: `${STRICT} allow-same-origin`, messageOrigin: null, replyOrigin: 'https://evil.example.com' },
    ],
    ['a script address', 'javascript:alert(1)', ORIGIN, { sandbox: STRICT, messageOrigin: null, replyOrigin: APP }],
    ['no address at all', 'not a url', ORIGIN, { sandbox: STRICT, messageOrigin: null, replyOrigin: APP }],
  ])('%s: never the app window or pop-ups; only the agreement page is heard', (_case, url, agreementOrigin, setup) => {
    expect(frameSetup(url, APP, agreementOrigin)).toEqual(setup)
  })

  describe('a page kept apart from the app (opaque origin)', () => {
    let frame: { postMessage: Mock<MessageTarget['postMessage']> }
    let opaque: WebViewController

    beforeEach(async () => {
      await openPrefs({ token: 'demo-access-0' })
      frame = { postMessage: vi.fn<MessageTarget['postMessage']>() }
      opaque = new WebViewController('null', '*')
      opaque.attach(frame)
      // Counts as the frame's first document; one more call detaches the frame.
      opaque.loaded()
      vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }))
      server.use(http.post(api('ms-common/upload/special'), () => jsonBody({ code: 0, data: UPLOADED })))
    })

    it('is heard from its own frame, and answered in that frame', async () => {
      await opaque.onMessage({ origin: 'null', source: frame, data: 'upload-licence' })
      expect(frame.postMessage).toHaveBeenCalledWith({ method: 'zarnCallJsMethod', args: ['licence', UPLOADED.fileId, UPLOADED.url] }, '*')
    })

    // Every opaque page reports the origin "null", so the origin cannot tell two of them apart and
    // the source has to match as well.
    it.each([
      ['another frame', { origin: 'null', source: {} }],
      ['a named origin', { origin: ORIGIN, source: 'frame' }],
    ])('is not heard from %s', async (_case, from) => {
      // The attached frame is made in beforeEach, after the table is built, so the table names it
      // by the text "frame" and it is put in here.
      await opaque.onMessage({ origin: from.origin, source: from.source === 'frame' ? frame : from.source, data: 'upload-licence' })
      expect(frame.postMessage).not.toHaveBeenCalled()
    })

    it('is no longer heard once the frame has loaded another document', async () => {
      // The second load: the controller drops the frame, and onMessage then returns at its first
      // check.
      opaque.loaded()
      const offAll = vi.spyOn(Nav, 'offAllNamed')
      await opaque.onMessage({ origin: 'null', source: frame, data: 'logout' })
      expect(offAll).not.toHaveBeenCalled()
      expect(SPUtil.get('token', 'string')).toBe('demo-access-0')
    })
  })

  // The event does carry the origin "null" and comes from the attached frame, so only the missing
  // allowed origin keeps it from signing the user out.
  it('a controller without an allowed origin hears nothing', async () => {
    const deaf = new WebViewController(null)
    const target = { postMessage: vi.fn<MessageTarget['postMessage']>() }
    deaf.attach(target)
    const offAll = vi.spyOn(Nav, 'offAllNamed')
    await deaf.onMessage({ origin: 'null', source: target, data: 'logout' })
    expect(offAll).not.toHaveBeenCalled()
  })
})
