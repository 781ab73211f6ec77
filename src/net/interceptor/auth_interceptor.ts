import axios, { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { Session } from '@/account/session'
import { LoginPage } from '@/bus/login_page'
import { SwitchTokenData } from '@/entity/switch_token_entity'
import { appInfo } from '@/platform/app_info'
import { AppConfig } from '@/config'
import { LoadingUtils } from '@/utils/loading_utils'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'
import { isJsonObject, Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { envelopeOf } from '../answer'
import { RefusedCodeError, RequestError, SignedOutError, type RequestErrorKind } from '../request_error'
import { SerialQueue } from '../serial_queue'
import { buildUrl, isBackendUrl } from '../url'

export const SUCCESS_CODE = 0
export const SECOND_SUCCESS_CODE = 200
export const SIGN_OUT_CODE = 401
export const REFRESH_CODE = 403
export const FORCED_SIGN_OUT_CODE = 10888
export const REJECT_CODES: readonly number[] = [1, 400, 414, 500]
export const SILENT_CODES: readonly number[] = [21001, 21002, 21003, 21004, 21005, 22001, 22002, 50704, 80005]

export const REFRESH_PATH = '/qx-base-user/o/api/shop/refreshToken'

/** What the user reads when the backend, not the user, ended the login. */
export const SIGNED_OUT_TEXT = '登录已失效，请重新登录'

export interface AnswerHandler {
  /** Hands the answer on unchanged. */
  next(response: AxiosResponse): void
  /** Resolves with another answer (the repeat's). */
  resolve(response: AxiosResponse): void
  reject(error: RequestError): void
}

/** Whose pair a request went out with: the session's own, or a shop's chosen but not entered yet. */
type Pair = 'session' | 'chosenShop'

/** What a request went out with: its token and pair, which shop choice, and how many refreshes of that pair and sign-outs had happened by then. */
interface SentWith {
  token: string
  pair: Pair
  shopChoice: number
  refreshes: number
  signOuts: number
}

function pairNow(): Pair {
  return Session.switchTokenMode ? 'chosenShop' : 'session'
}

function tokenOf(pair: Pair): string {
  return pair === 'chosenShop' ? Session.switchToken : Session.token
}

function refreshTokenOf(pair: Pair): string {
  return pair === 'chosenShop' ? Session.switchRefreshToken : Session.refreshToken
}

function messageOf(message: unknown): string {
  return message === undefined || message === null ? 'message:null' : String(message)
}

/**
 * Sets the app's headers on every request and reads the envelope's code on
 * every answer: passes it on, refreshes the token and repeats the request,
 * signs the user out, or shows the server's message.
 */
export class AuthInterceptor {
  /** The running token refresh, giving true when a new pair is stored; requests and expired answers wait for it. */
  private refreshing: Promise<boolean> | null = null
  private readonly refreshes: Record<Pair, number> = { session: 0, chosenShop: 0 }
  private signOuts = 0
  private readonly sentWith = new WeakMap<InternalAxiosRequestConfig, SentWith>()
  private signingOut = false
  private readonly requests = new SerialQueue()
  private readonly answers = new SerialQueue()
  private readonly errors = new SerialQueue()

  constructor(private readonly second: AxiosInstance) {}

  attach(client: AxiosInstance): void {
    // Every queued item settles its caller, also when its own handling fails.
    client.interceptors.request.use((config) => {
      const signOuts = this.signOuts
      return new Promise((resolve, reject) =>
        this.requests.enqueue(async (release) => {
          try {
            await this.onRequest(config, signOuts)
            resolve(config)
          } catch (error) {
            reject(error)
          } finally {
            release()
          }
        }),
      )
    })
    client.interceptors.response.use(
      (response) =>
        new Promise((resolve, reject) =>
          this.answers.enqueue((release) =>
            this.onResponse(response, {
              next: (r) => (resolve(r), release()),
              resolve: (r) => (resolve(r), release()),
              reject: (e) => (reject(e), release()),
            }).catch((error: unknown) => {
              reject(classify(error))
              release()
            }),
          ),
        ),
      (error: unknown) =>
        new Promise((_resolve, reject) =>
          this.errors.enqueue((release) => {
            try {
              reject(this.onError(error))
            } catch {
              reject(classify(error))
            } finally {
              release()
            }
          }),
        ),
    )
  }

  /** `signOuts`: how many sign-outs had happened when the request was made. */
  async onRequest(config: InternalAxiosRequestConfig, signOuts = this.signOuts): Promise<void> {
    // The login's credentials go to the backend only, never to another origin.
    if (!isBackendUrl(config.url, config.baseURL)) {
      config.headers = new AxiosHeaders()
      return
    }
    if (this.refreshing) await this.refreshing
    // A request made under a login that ended before it could go (its refresh failed) is not sent.
    if (this.signOuts !== signOuts) throw new SignedOutError()
    const pair = pairNow()
    const token = Session.requestToken()
    this.sentWith.set(config, { token, pair, shopChoice: Session.shopChoice, refreshes: this.refreshes[pair], signOuts: this.signOuts })
    // Caller headers are dropped; the client adds the body's content type later.
    config.headers = new AxiosHeaders({
      Authorization: token,
      Channel: AppConfig.channel,
      Version: await appInfo.versionName(),
    })
  }

  async onResponse(response: AxiosResponse, handler: AnswerHandler): Promise<void> {
    // Another origin's answer codes neither refresh nor sign out the login.
    const reading = isBackendUrl(response.config.url, response.config.baseURL) ? envelopeOf(response) : null
    if (!reading) return handler.next(response)
    const { code, message } = reading
    if (code === REFRESH_CODE) return this.handleTokenExpired(response, handler)
    if (code === SIGN_OUT_CODE || code === FORCED_SIGN_OUT_CODE) {
      this.gotoLogin()
      return handler.next(response)
    }
    if (typeof code === 'number' && REJECT_CODES.includes(code)) {
      const text = messageOf(message)
      LoadingUtils.dismiss()
      XToast.show(text)
      LogUtils.w(`answer rejected: ${Json.stringify(response.data)}`)
      return handler.reject(new RefusedCodeError(code, text, response))
    }
    if (code === SUCCESS_CODE || code === SECOND_SUCCESS_CODE) return handler.next(response)
    if (typeof code === 'number' && SILENT_CODES.includes(code)) {
      LogUtils.w(messageOf(message))
      return handler.next(response)
    }
    XToast.show(messageOf(message))
    return handler.next(response)
  }

  /**
   * A 403 on a token that has since been replaced is repeated with the new one;
   * only a 403 on the current token refreshes its pair (the session's, or the
   * chosen shop's while one is chosen), and one refresh serves them all.
   */
  private async handleTokenExpired(response: AxiosResponse, handler: AnswerHandler): Promise<void> {
    const sent = this.sentWith.get(response.config)
    if (this.refreshing) await this.refreshing
    // Its login has ended (the user was told); nothing more is sent for it.
    if ((sent && sent.signOuts !== this.signOuts) || Session.token === '') return handler.reject(new SignedOutError(response))
    const pair = sent?.pair ?? pairNow()
    // A request made as a chosen shop is never repeated as another shop: its choice has ended, its page has gone.
    if (pair === 'chosenShop' && (!Session.switchTokenMode || (sent && sent.shopChoice !== Session.shopChoice))) {
      const ended = new RequestError('cancel', 'the shop choice has ended', response)
      ended.told = true
      return handler.reject(ended)
    }
    if (sent && (sent.refreshes !== this.refreshes[pair] || sent.token !== tokenOf(pair))) {
      return this.repeatOrSignOut(response, pair, handler)
    }
    // Without a refresh token of this pair (a sign-in's own token has none) a refresh could only be refused.
    if (refreshTokenOf(pair) === '') return this.signOut(response, handler)
    let settle!: (refreshed: boolean) => void
    this.refreshing = new Promise((resolve) => (settle = resolve))
    let refreshed = false
    try {
      refreshed = await this.refreshToken(pair)
    } catch (error) {
      LogUtils.e(`token refresh failed: ${String(error)}`)
    }
    if (!refreshed) this.gotoLogin()
    // Whatever the outcome, the answers and requests waiting on this refresh go on now.
    this.refreshing = null
    settle(refreshed)
    if (!refreshed) return handler.reject(new SignedOutError(response))
    await this.repeatOrSignOut(response, pair, handler)
  }

  private async repeatOrSignOut(expired: AxiosResponse, pair: Pair, handler: AnswerHandler): Promise<void> {
    let repeated: AxiosResponse
    try {
      repeated = await this.retry(expired.config, tokenOf(pair))
    } catch (error) {
      LogUtils.e(`repeat after refresh failed: ${String(error)}`)
      this.signOut(expired, handler)
      return
    }
    handler.resolve(repeated)
  }

  private signOut(expired: AxiosResponse, handler: AnswerHandler): void {
    this.gotoLogin()
    handler.reject(new SignedOutError(expired))
  }

  /**
   * Asks for a new token pair with the stored refresh token, or the chosen
   * shop's while one is chosen; true when stored.
   */
  async refreshToken(pair: Pair = pairNow()): Promise<boolean> {
    const url = buildUrl(REFRESH_PATH, { refreshToken: refreshTokenOf(pair) })
    const answer = await this.second.get(url)
    const reading = envelopeOf(answer)
    if (!reading || reading.code !== SUCCESS_CODE) return false
    if (reading.envelope instanceof JsonTypeError) throw reading.envelope
    const data = reading.envelope.data
    if (!isJsonObject(data)) throw new RequestError('unknown', 'refresh answer without data', answer)
    const renewed = SwitchTokenData.fromJson(data)
    // A missing token is a type error here, which counts as a failed refresh.
    const tokens = [renewed.accessToken as string, renewed.refreshToken as string] as const
    if (pair === 'chosenShop') Session.shopRefreshed(...tokens)
    else Session.refreshed(...tokens)
    this.refreshes[pair]++
    LogUtils.d('token refreshed')
    return true
  }

  /** The expired request again, on the second client, with the new token of its pair only. */
  private retry(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const headers = new AxiosHeaders({ Authorization: token })
    const type = config.headers?.getContentType?.()
    if (typeof config.data === 'string' && typeof type === 'string') headers.setContentType(type)
    return this.second.request({ url: config.url, method: config.method, data: config.data, headers })
  }

  /** The backend ended the login: the user is told so, once, and sees the login page. */
  private gotoLogin(): void {
    const ended = Session.token !== '' || Session.requestToken() !== ''
    Session.expire()
    this.signOuts++
    // Several answers of a dead login arrive together; one login page and one message are enough.
    if (this.signingOut) return
    const onLogin = LoginPage.isShown()
    // On the login page (a shop being chosen) only a login that was still alive is worth a word.
    if (onLogin && !ended) return
    XToast.show(SIGNED_OUT_TEXT)
    if (onLogin) return
    this.signingOut = true
    void LoginPage.showAlone()
      // The login page that cannot be shown leaves the user where they are; the next dead answer tries again.
      .catch((error: unknown) => LogUtils.e(`login page not shown: ${String(error)}`))
      .finally(() => (this.signingOut = false))
  }

  onError(error: unknown): RequestError {
    const failure = classify(error)
    const text = getErrorStr(failure)
    if (text !== '') {
      XToast.show(text)
      failure.told = true
    }
    LoadingUtils.dismiss()
    return failure
  }
}

const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|SSL/i

/** The kind of a transport failure. axios has one time-out, taken as the answer's. */
export function classify(error: unknown): RequestError {
  if (error instanceof RequestError) return error
  if (axios.isCancel(error)) return new RequestError('cancel', 'request cancelled', null, error)
  if (!isAxiosError(error)) return new RequestError('unknown', String(error), null, error)
  const code = error.code ?? ''
  let kind: RequestErrorKind = 'unknown'
  if (code === 'ERR_CANCELED') kind = 'cancel'
  else if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') kind = 'receiveTimeout'
  else if (error.response) kind = 'badResponse'
  else if (CERTIFICATE_CODES.test(code)) kind = 'badCertificate'
  else if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ECONNRESET' || code === 'ENOTFOUND') {
    kind = 'connectionError'
  }
  return new RequestError(kind, error.message, error.response ?? null, error)
}

export function getErrorStr(error: RequestError): string {
  switch (error.kind) {
    case 'connectionTimeout':
      LogUtils.e('连接超时')
      return '连接超时'
    case 'sendTimeout':
      LogUtils.e('请求超时')
      return '请求超时'
    case 'receiveTimeout':
      LogUtils.e('响应超时')
      return '响应超时'
    case 'badResponse':
      LogUtils.e(`响应异常:${error.message}`)
      return `响应异常:${error.status ?? 'null'}`
    case 'cancel':
      LogUtils.e('请求取消')
      return ''
    case 'signedOut':
      // The sign-out has said why.
      return ''
    default:
      LogUtils.e(`未知错误：e:${error.message}`)
      return '网络错误，请检查网络'
  }
}
