/*
 * Loads the real-name state of a channel's two wallets into refs and turns the wallets' codes into
 * saved PNG pictures. The caller sets `channelId` first, since both the request and the file names
 * use it. An answered refresh by tap also starts a pause, during which `countDown` blocks further
 * taps and `buttonText` shows the seconds. Saving draws each wallet taking part from the last
 * loaded detail, then hands the picture to the gallery. `dispose` must run at the end, or a
 * running interval goes on ticking.
 */
import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { RealNameDetailEntity } from '@/entity/real_name_detail_entity'
import { gallerySaver } from '@/platform/gallery_saver'
import { userAction } from '@/router/user_action'
import { ObjectUtils } from '@/utils/object_utils'
import { XToast } from '@/utils/x_toast'
import { plainText } from './channel_codes'

/** A tutorial whose video address the build was not given. */
export const NO_TUTORIAL_TEXT = '教程视频暂不可用'

/**
 * The tag is also the first part of the saved picture's file name.
 */
export type Wallet = 'ali' | 'wx'

export const REFRESH_TEXT = '刷新认证状态'
export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败'
const PAUSE_SECONDS = 20
const TILE_SIZE = 164
const PIXEL_RATIO = 4

export const WALLET_NAMES: Record<Wallet, string> = { ali: '支付宝', wx: '微信' }

/** The wallet takes part in the check. */
export function takesPart(detail: RealNameDetailEntity, wallet: Wallet): boolean {
  // Strictly `true`: a missing field, null, 1 or "true" leaves the wallet out.
  return wallet === 'ali' ? detail.zfbHoldUp === true : detail.wxHoldUp === true
}

export function isVerified(detail: RealNameDetailEntity, wallet: Wallet): boolean {
  return plainText(wallet === 'ali' ? detail.aliRealNameStatus : detail.wxRealNameStatus) === 'SUCCESS'
}

export function codeUrlOf(detail: RealNameDetailEntity, wallet: Wallet): string {
  const url = wallet === 'ali' ? detail.zfbUrl : detail.wxUrl
  // The empty string tells `drawTile` that there is no picture to load.
  return ObjectUtils.isNullOrBlank(url) ? '' : String(url)
}

export function merchantNoOf(detail: RealNameDetailEntity, wallet: Wallet): string {
  return ObjectUtils.solveString(wallet === 'ali' ? detail.zfbMchId : detail.wxMchId)
}

/** Exactly one wallet takes part and it is verified: the bottom bar is a single "返回". */
export function onlyOneVerified(detail: RealNameDetailEntity): boolean {
  const wx = takesPart(detail, 'wx')
  const ali = takesPart(detail, 'ali')
  // Each half requires the other wallet to be out, so two wallets taking part give false even when
  // both are verified.
  return (wx && !ali && isVerified(detail, 'wx')) || (ali && !wx && isVerified(detail, 'ali'))
}

/** Draws one tile as the page shows it (its code, or its placeholder while it does not take part), at 4x. */
export type TileDrawer = (detail: RealNameDetailEntity, wallet: Wallet) => Promise<Blob>

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    // A picture of another origin without CORS would taint the canvas; this makes that fail early.
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('code picture not loaded'))
    // Set last, so that the cross-origin mode and both handlers are in place before loading
    // starts.
    picture.src = url
  })
}

export const drawTile: TileDrawer = async (detail, wallet) => {
  // 164 × 4 = 656 pixels a side.
  const size = TILE_SIZE * PIXEL_RATIO
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  // A canvas starts transparent; the white ground keeps see-through parts of a code white in the
  // PNG.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, size, size)
  const url = codeUrlOf(detail, wallet)
  if (url !== '') context.drawImage(await loadPicture(url), 0, 0, size, size)
  // Painted after the code, so it hides a code that was drawn. `saveCodes` does not reach this
  // branch, as it leaves such wallets out.
  if (!takesPart(detail, wallet)) {
    context.fillStyle = '#f0f0f0'
    context.fillRect(0, 0, size, size)
    context.fillStyle = '#999999'
    context.font = `${14 * PIXEL_RATIO}px sans-serif`
    context.textAlign = 'center'
    context.fillText(`${WALLET_NAMES[wallet]}无需认证`, size / 2, size / 2)
  }
  return new Promise((resolve, reject) => {
    // A tainted canvas throws here: the save counts as failed.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png')
  })
}

/** The real-name state of a channel's wallets, its refresh pause and the saving of its codes. */
export class RealNameController {
  channelId = ''
  /**
   * Shallow: the page updates when the whole record is replaced, not when one of its fields is
   * changed.
   */
  readonly detail = shallowRef(new RealNameDetailEntity())
  readonly showBottom = ref(true)
  readonly buttonText = ref(REFRESH_TEXT)
  readonly countDown = ref(0)
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly draw: TileDrawer = drawTile) {}

  realNameDetail({ needCountDown = false } = {}): Promise<void> {
    return userAction(
      '刷新实名认证状态',
      async () => {
        const answer = await QxNet.channelAuthStatus(this.channelId)
        // Leaves before anything is assigned, so the previous detail and button stay and no pause
        // begins.
        if (answer === null) return 'missing'
        this.detail.value = answer
        if (needCountDown) this.beginCountDown()
        // Judged by the two statuses alone; whether a wallet takes part is not asked here.
        this.showBottom.value = !(isVerified(answer, 'wx') && isVerified(answer, 'ali'))
        return 'done'
      },
      { guard: this },
    )
  }

  refreshTap(): Promise<void> {
    // At 0 the tap passes again, although the button still reads "0s" until the next tick.
    if (this.countDown.value >= 1) return Promise.resolve()
    return this.realNameDetail({ needCountDown: true })
  }

  beginCountDown(): void {
    this.countDown.value = PAUSE_SECONDS
    // A restart during the "0s" second would otherwise leave two intervals counting down together.
    this.stopTimer()
    this.timer = setInterval(() => {
      // Tested before the subtraction, so 0 stays visible for a full second: "19s" after 1 s, "0s"
      // after 20 s, the normal text after 21 s.
      if (this.countDown.value < 1) {
        this.buttonText.value = REFRESH_TEXT
        this.stopTimer()
        return
      }
      this.countDown.value -= 1
      this.buttonText.value = `${this.countDown.value}s`
    }, 1000)
  }

  /** Saves the codes of the wallets taking part, side by side. */
  saveCodes(): Promise<void> {
    // Read once, so that a refresh finishing meanwhile cannot mix two records in one save.
    const detail = this.detail.value
    const wallets = (['ali', 'wx'] as const).filter((wallet) => takesPart(detail, wallet))
    return userAction(
      '保存二维码',
      async () => {
        if (wallets.length === 0) return 'done'
        // Waits for both wallets even if one fails. One failure makes the whole save fail, though
        // the other picture may already be stored.
        const results = await Promise.allSettled(wallets.map((wallet) => this.saveOne(detail, wallet)))
        if (results.some((result) => result.status === 'rejected' || !result.value)) return 'missing'
        XToast.show(SAVED_TEXT)
        return 'done'
      },
      { guard: this, failureText: SAVE_FAILED_TEXT },
    )
  }

  private async saveOne(detail: RealNameDetailEntity, wallet: Wallet): Promise<boolean> {
    const png = await this.draw(detail, wallet)
    // For example "wx_realname_3.png" for WeChat on channel 3.
    const answer = await gallerySaver.saveImage(png, `${wallet}_realname_${this.channelId}.png`)
    return answer.isSuccess
  }

  dispose(): void {
    this.stopTimer()
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    // Cleared, so a repeated stop does nothing.
    this.timer = undefined
  }
}
