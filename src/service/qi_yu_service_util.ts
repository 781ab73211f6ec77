import { QiYu, QYServiceWindowParams, QYSource, QYUserInfoParams } from '@qiyu'
import { ShopProfileKey } from '@/bus/controller_keys'
import { Locator } from '@/utils/locator'
import { LogUtils } from '@/utils/log_utils'

const DEFAULT_TITLE = '咨询客服'
const FAQ_TEMPLATE_ID = 8136666

function windowTitle(): string {
  const shopName = Locator.find(ShopProfileKey)?.shopName.value ?? ''
  return shopName === '' ? DEFAULT_TITLE : shopName
}

function serviceWindowParams(title: string): QYServiceWindowParams {
  return new QYServiceWindowParams({
    source: new QYSource(title, '', ''),
    sessionTitle: title,
    groupId: 0,
    staffId: 0,
    robotId: 0,
    robotFirst: false,
    faqTemplateId: FAQ_TEMPLATE_ID,
    vipLevel: 0,
    showQuitQueue: true,
    showCloseSessionEntry: false,
  })
}

/** The app's two ways into the customer-service SDK; neither ever throws. */
export const QiYuServiceUtil = {
  /** Passes the signed-in shop to the SDK; the caller does not wait for its answer. */
  async setupQiyuUserInfo(phone: string, name: string, userId: string): Promise<void> {
    const failed = (error: unknown): void => LogUtils.e(`设置七鱼用户信息异常: ${String(error)}`)
    try {
      const data = JSON.stringify([
        { key: 'real_name', value: name },
        { key: 'mobile_phone', value: phone },
      ])
      QiYu.setUserInfo(new QYUserInfoParams(userId, data)).then(() => {
        // The phone number is personal: only development builds may print it.
        if (import.meta.env.DEV) LogUtils.d(`设置七鱼用户信息成功: ${userId}, ${name}, ${phone}`)
      }, failed)
    } catch (error) {
      failed(error)
    }
  },

  /** Opens the service window titled with the shop's name, once the profile has one. */
  async openQiyuService(): Promise<void> {
    const failed = (error: unknown): void => LogUtils.e(`Error opening Qiyu service: ${String(error)}`)
    try {
      QiYu.openServiceWindow(serviceWindowParams(windowTitle())).catch(failed)
    } catch (error) {
      failed(error)
    }
  },
}
