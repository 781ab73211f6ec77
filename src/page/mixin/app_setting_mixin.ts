import { Session, StoredKey } from '@/account/session'
import * as QxNet from '@/api/qx_net'
import type { AppUpdateEntity } from '@/entity/app_update_entity'
import { UpdateRequest } from '@/entity/request/update_request'
import { RequestError } from '@/net/request_error'
import { appInfo } from '@/platform/app_info'
import { Nav } from '@/router/navigator'
import { EnvConfig } from '@/service/env_config'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { SPUtil } from '@/utils/sp_util'
import { XToast } from '@/utils/x_toast'

export const LATEST_TEXT = '已是最新版本'
export const CHECK_FAILED_TEXT = '检查更新失败，请稍后重试'
export const LOG_OUT_TEXT = '确认要退出登录吗'
export const LOG_OFF_TITLE = '账号注销'
export const LOG_OFF_TEXT =
  '    成功提交注销申请会有120天的犹豫期，如您在这期间不进行任何操作，120天后账号会自动完成注销，请慎重操作，确认要注销账号吗？'
/** No cancellation request exists on the backend, so the app cannot claim one was made. */
export const LOG_OFF_UNAVAILABLE_TEXT = '暂不支持在线注销，请联系客服'

const UPDATE_SHOWN = StoredKey.updateShown
const SHOW_TIME = StoredKey.updateShownAt

const PromptMode = { always: 0, once: 1, daily: 3 } as const
const UpdateMode = { none: -1, optional: 0, forced: 1 } as const

function hasDownload(entity: AppUpdateEntity): boolean {
  return !!entity.iosUrl || !!entity.androidUrl
}

// The dialogs load at the first question: the main page's start check never asks one.
async function confirmFirst(title: string, text: string, onConfirm: () => void): Promise<void> {
  const { DialogUtil } = await import('@/widget/common/dialog_util')
  void DialogUtil.showConfirmFirstDialog(title, text, onConfirm)
}

/** The version query of the installed app. */
async function updateRequest(): Promise<UpdateRequest> {
  const version = await appInfo.versionName()
  const versionCode = await appInfo.versionCode()
  return new UpdateRequest({ version, channel: EnvConfig.getChannel(), versionCode: String(versionCode) })
}

/** Account-level actions of a page: the update checks, signing out and cancelling the account. */
export class AppSettingMixin {
  /** The check at start: silent unless there is an update to offer, at most as often as `promptMode` allows. */
  async getUpdateData(): Promise<void> {
    try {
      const entity = await QxNet.checkUpdate(await updateRequest(), false)
      if (!entity || (entity.updateMode !== UpdateMode.optional && entity.updateMode !== UpdateMode.forced)) return
      if (!hasDownload(entity) || !(await this.promptDue(entity.promptMode))) return
      await this._showUpdateDialog(entity)
    } catch (error) {
      LogUtils.e(`update check: ${errorText(error)}`)
    }
  }

  /** The check the user asks for: the offer, "已是最新版本", or why there is no answer. */
  async getUpdateDataUser(): Promise<void> {
    let entity: AppUpdateEntity | null
    const toastsBefore = XToast.shown
    try {
      entity = await QxNet.checkUpdate(await updateRequest(), true)
    } catch (error) {
      LogUtils.e(`update check: ${errorText(error)}`)
      // The request road has already told the user about its own failures.
      if (!(error instanceof RequestError)) XToast.show(CHECK_FAILED_TEXT)
      return
    }
    if (!entity) {
      // No record means nothing to update; an offline check has already said why it has none.
      if (XToast.shown === toastsBefore) XToast.show(LATEST_TEXT)
      return
    }
    if (entity.updateMode !== UpdateMode.none && hasDownload(entity)) await this._showUpdateDialog(entity)
    else XToast.show(LATEST_TEXT)
  }

  showLogOut(): Promise<void> {
    return confirmFirst('提示', LOG_OUT_TEXT, () => this.gotoLoginPage())
  }

  /** The account stays as it is: there is no request to submit a cancellation with. */
  showLogOff(): Promise<void> {
    return confirmFirst(LOG_OFF_TITLE, LOG_OFF_TEXT, () => XToast.show(LOG_OFF_UNAVAILABLE_TEXT))
  }

  gotoLoginPage(): void {
    Session.clear()
    void Nav.offAllNamed('/login')
  }

  // The offer's dialog loads only when there is one: the check at start never waits for it.
  private async _showUpdateDialog(entity: AppUpdateEntity | null): Promise<void> {
    if (!entity) return
    const { showAppUpdateDialog } = await import('@/widget/app_update_dialog.vue')
    showAppUpdateDialog(entity)
  }

  /** Whether the automatic check may show the offer now; writes the mark of this showing. */
  private async promptDue(promptMode: number | null): Promise<boolean> {
    if (promptMode === PromptMode.once && SPUtil.get(UPDATE_SHOWN, 'bool') !== true) {
      SPUtil.setBool(UPDATE_SHOWN, true)
      return true
    }
    if (promptMode === PromptMode.daily) {
      const now = Date.now()
      // The date helpers come with the daily offer only, not with every start.
      const { QxDateUtil } = await import('@/utils/qx_date_util')
      if (QxDateUtil.isSameDay(now, SPUtil.get(SHOW_TIME, 'int') ?? 0)) return false
      SPUtil.setInt(SHOW_TIME, now)
      return true
    }
    return promptMode === PromptMode.always
  }
}
