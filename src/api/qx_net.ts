/*
 * Declares backend calls as static operations built by `endpoint`, grouped by the area of the app
 * they serve. A call's arguments go to the row's `body` and `query` functions, the request goes
 * out through `DioUtil`, and the row's `result` reads the envelope that comes back. Rows that read
 * the data answer null when there is none and reject with a `JsonTypeError` when it has the wrong
 * shape. Envelope rows leave the code, message and data for the caller to judge.
 */
import { Constant } from '@/constant'
import { AppUpdateEntity } from '@/entity/app_update_entity'
import { BindNumberEntity } from '@/entity/bind_number_entity'
import { ContractDetailEntity } from '@/entity/contract_detail_entity'
import { ContractSmsEntry } from '@/entity/contract_sms_entry'
import { DashboardNotificationEntity, NoticeAction } from '@/entity/dashboard_notification_entity'
import { DashboardStatisticEntity } from '@/entity/dashboard_statistic_entity'
import { DashboardSystemMessageEntity } from '@/entity/dashboard_system_message_entity'
import { EmployeeInfoData } from '@/entity/employee_info_entity'
import { ImTokenEntity } from '@/entity/im_token_entity'
import { ImageUploadEntity } from '@/entity/image_upload_entity'
import { LoginData } from '@/entity/login_entity'
import { MsgNumEntity } from '@/entity/msg_num_entity'
import { QueryGuideStatusEntity } from '@/entity/query_guide_status_entity'
import { RyCloudUserInfo } from '@/entity/ry_cloud_user_info'
import { QuerychannelAuthstatusEntity } from '@/entity/querychannel_authstatus_entity'
import type { LoginRequest } from '@/entity/request/login_request'
import type { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import type { UpdateRequest } from '@/entity/request/update_request'
import { ShopItemEntity } from '@/entity/shop_item_entity'
import { SwitchTokenData } from '@/entity/switch_token_entity'
import { segment } from '@/net/url'
import { endpoint, Result } from './endpoint'

const SMS_SEND_TYPE = '432'
/**
 * Shared by the query and the signing below, so both name the same agreement; a change here
 * changes both.
 */
const SHOP_AGREEMENT = { agreementType: 'SHOP_AGREEMENT', source: 'APP' }
/**
 * Must stay above the class: the static rows build their paths from it while the class is being
 * evaluated, and a later `const` would throw at that moment.
 */
const NOTICES = '/nexa-notification/eventRemind/current_shop'

/**
 * Serves as both `query` and `body` of `getSMSCode`, so the number and send type travel twice, in
 * the address and in the posted data.
 */
const smsCode = (mobile: string) => ({ mobile, sendType: SMS_SEND_TYPE })
/**
 * `pageNum` goes out unchanged; the dashboard row asks for page 1 as its first page.
 */
const noticePage = (action: NoticeAction, pageNum: number, pageSize: number) => ({ action, pageNum, pageSize })

/**
 * The backend's endpoints, one row each. Paths are the backend's own, spelling
 * and trailing "?" included.
 */
export class QxNet {
  /**
   * The class is only a namespace for its static rows, so no instance can be made from outside.
   */
  private constructor() {}

  // Sign-in and shop switching
  static getSMSCode = endpoint({
    method: 'POST',
    path: '/qx-base-user/o/v2/api/shop/sendSmsCode',
    query: smsCode,
    body: smsCode,
    overlay: 'yes',
    result: Result.text,
  })
  static getLoginCode = endpoint({
    method: 'POST',
    path: '/qx-base-user/o/api/shop/multi/loginWithCode',
    // Built inside the async `run`, so an exception from `toJson` reaches the caller as a rejected
    // promise, not as a direct throw.
    body: (request: LoginRequest) => request.toJson(),
    overlay: 'yes',
    result: Result.record(LoginData),
  })
  static getLoginPwd = endpoint({
    method: 'POST',
    path: '/qx-base-user/o/api/shop/multi/login',
    body: (request: LoginRequest) => request.toJson(),
    overlay: 'yes',
    result: Result.record(LoginData),
  })
  static getLoginSwitch = endpoint({
    method: 'POST',
    path: '/qx-base-user/o/api/shop/switchToken?',
    // The map is posted as given, without a check of its keys; the caller is responsible for its
    // content.
    body: (map: Record<string, unknown>) => map,
    overlay: 'yes',
    result: Result.record(SwitchTokenData),
  })
  /**
   * Each array element must be a JSON object: one bad element, say the third, rejects the whole
   * list with an error that names `data[2]`.
   */
  static getSwitchStoreListTwo = endpoint({
    method: 'POST',
    path: '/qx-base-user/v2/employee/switchShopList',
    // A function and not a fixed object, so the shop type is read anew at each call.
    body: () => ({ shopType: Constant.shopType }),
    overlay: 'yes',
    result: Result.list(ShopItemEntity),
  })
  /**
   * Three answers are possible: true, false, or null for absent data. A text such as "true" is not
   * converted but rejected, so a caller must treat null apart from false.
   */
  static getStorePOP = endpoint({ method: 'GET', path: '/nexa-merchant/tvn/queryShop/popUp', overlay: 'yes', result: Result.flag })
  /**
   * Runs without the overlay and answers the envelope, so a caller has to look at its code and
   * data itself.
   */
  static appAgreementQuery = endpoint({
    method: 'POST',
    path: '/ms-shop-service/app/agreement/query',
    body: () => SHOP_AGREEMENT,
    overlay: 'no',
    result: Result.envelope,
  })
  static appAgreementSIGN = endpoint({
    method: 'POST',
    path: '/ms-shop-service/app/agreement/sign',
    body: () => SHOP_AGREEMENT,
    overlay: 'no',
    result: Result.envelope,
  })

  // Account, chat and masked numbers
  static getEmployeeInfo = endpoint({
    method: 'GET',
    path: '/nexa-merchant/sys/shopEmployee/info?',
    overlay: 'no',
    result: Result.record(EmployeeInfoData),
  })
  static getImToken = endpoint({
    method: 'GET',
    path: '/nexa-user/api/v1/userInfo/token',
    query: () => ({ type: 2 }),
    overlay: 'no',
    result: Result.record(ImTokenEntity),
  })
  /**
   * Elements that are not JSON objects are skipped, not rejected: an array of object, null, object
   * gives two users, read with the positions `data[0]` and `data[2]`. The result can be shorter
   * than the list of ids, so don't pair the two by index.
   */
  static getUserInfoByRongUid = endpoint({
    method: 'POST',
    path: '/nexa-user/api/v1/getUserInfoByRongUid',
    body: (rongUidList: string[]) => ({ rongUidList }),
    overlay: 'no',
    result: Result.objectsIn((item, at) => RyCloudUserInfo.fromServerResponse(item, at)),
  })
  static getVirtualNumber = endpoint({
    method: 'POST',
    path: '/nexa-user/api/v1/bind/axb',
    // Either id may be null and still keeps its key in the body; `number` is sent along as a fixed
    // value.
    body: (orderId: string | null, rongCloudUserId: string | null) => ({ number: '', orderId, rongCloudUserId }),
    overlay: 'yes',
    result: Result.record(BindNumberEntity),
  })

  // App update and upload
  static checkUpdate = endpoint({
    method: 'POST',
    path: '/nexa-merchant/app/version/query/v1?',
    // With overlay `caller` the operation takes one more argument than this function:
    // `checkUpdate(request, true)` passes only `request` here and uses `true` as the overlay
    // choice. Leaving the last argument out would make the request itself be taken for that
    // choice.
    body: (request: UpdateRequest) => request.toJson(),
    overlay: 'caller',
    result: Result.record(AppUpdateEntity),
  })
  static uploadImage = endpoint({
    method: 'POST',
    path: 'ms-common/upload/special',
    // The form is handed on untouched, so the caller fills in its parts beforehand.
    body: (form: FormData) => form,
    overlay: 'no',
    result: Result.record(ImageUploadEntity),
  })

  // Workbench and messages
  static getDashboardStatistic = endpoint({
    method: 'GET',
    path: '/nexa-order/order/statistics/dashboard/statistic',
    overlay: 'no',
    result: Result.list(DashboardStatisticEntity),
  })
  static getDashboardSystemMessage = endpoint({
    method: 'GET',
    path: '/nexa-merchant/merchant/task/queryTask',
    overlay: 'no',
    result: Result.list(DashboardSystemMessageEntity),
  })
  static getDashboardNotification = endpoint({
    method: 'POST',
    path: `${NOTICES}/getList`,
    // One large page of up to 500 trade notices in place of paging; `getTradeMsg` reads the same
    // list 20 at a time.
    body: () => noticePage(NoticeAction.trade, 1, 500),
    overlay: 'no',
    result: Result.record(DashboardNotificationEntity),
  })
  static getMsgNum = endpoint({
    method: 'POST',
    path: `${NOTICES}/getUnReadStatics`,
    // Both kinds are asked for in one request, and the answer is a list of entries, not a single
    // number.
    body: () => ({ actions: [NoticeAction.trade, NoticeAction.system] }),
    overlay: 'no',
    result: Result.list(MsgNumEntity),
  })
  static getTradeMsg = endpoint({
    method: 'POST',
    path: `${NOTICES}/getList`,
    // Page 3, for example, sends `pageNum` 3 with `pageSize` 20.
    body: (pageNum: number) => noticePage(NoticeAction.trade, pageNum, 20),
    overlay: 'no',
    result: Result.record(DashboardNotificationEntity),
  })
  static getSystemMsg = endpoint({
    method: 'POST',
    path: `${NOTICES}/getList`,
    // Differs from `getTradeMsg` only in the action; path, page size and result type are the same,
    // so the two should change together.
    body: (pageNum: number) => noticePage(NoticeAction.system, pageNum, 20),
    overlay: 'no',
    result: Result.record(DashboardNotificationEntity),
  })
  static getMsgRead = endpoint({
    method: 'POST',
    path: (id: string) => `${NOTICES}/editStateToRead/${segment(id)}`,
    body: (id: string) => ({ id }),
    overlay: 'yes',
    result: Result.text,
  })
  static getMsgReadAll = endpoint({
    method: 'POST',
    path: `${NOTICES}/clearUnreadMessage`,
    // Called without an argument this clears the trade notices only; system notices need their
    // action passed explicitly.
    body: (action: string = NoticeAction.trade) => ({ action }),
    overlay: 'yes',
    result: Result.envelope,
  })

  // Store-opening guide and contracts
  static queryGuideStatus = endpoint({
    method: 'GET',
    path: '/nexa-merchant/tvn/queryGuideStatus',
    overlay: 'yes',
    result: Result.record(QueryGuideStatusEntity),
  })
  static pmlShopSetting = endpoint({
    method: 'POST',
    path: '/nexa-merchant/tvn/shopSetting',
    // The envelope comes back whole, so a resolved promise alone doesn't show that the settings
    // were accepted.
    body: (request: ShopSettingRequest) => request.toJson(),
    overlay: 'yes',
    result: Result.envelope,
  })
  static contractDetail = endpoint({
    method: 'GET',
    path: '/nexa-merchant/contract/detail',
    overlay: 'yes',
    result: Result.record(ContractDetailEntity),
  })
  static contractToSign = endpoint({ method: 'GET', path: '/nexa-merchant/tvn/contract/toSign', overlay: 'yes', result: Result.envelope })
  static contractToSignV1 = endpoint({
    method: 'GET',
    path: '/nexa-merchant/tvn/contract/toSign/v1',
    // Travels in the query because this is a GET; `contractToSignSMS` puts the same field in its
    // body.
    query: (channelCode: string) => ({ channelCode }),
    overlay: 'yes',
    result: Result.envelope,
  })
  static contractToSignSMS = endpoint({
    method: 'POST',
    path: '/nexa-merchant/tvn/sms/sign',
    body: (channelCode: string) => ({ channelCode }),
    overlay: 'yes',
    result: Result.record(ContractSmsEntry),
  })

  // Payment channels
  static queryChannelAuthStatus = endpoint({
    method: 'GET',
    path: '/nexa-merchant/tvn/queryChannel/authStatus',
    // An answer without data gives null, which callers must handle apart from a status record.
    query: (channelId: string) => ({ channelId }),
    overlay: 'yes',
    result: Result.record(QuerychannelAuthstatusEntity),
  })
}
