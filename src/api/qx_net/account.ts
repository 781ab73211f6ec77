import { BindNumberEntity } from '@/entity/bind_number_entity'
import { EmployeeInfoData } from '@/entity/employee_info_entity'
import { ImTokenEntity } from '@/entity/im_token_entity'
import { RyCloudUserInfo } from '@/entity/ry_cloud_user_info'
import { endpoint, Result } from '../endpoint'

export const getEmployeeInfo = endpoint({
  method: 'GET',
  path: '/nexa-merchant/sys/shopEmployee/info?',
  overlay: 'no',
  result: Result.record(EmployeeInfoData),
})

export const getImToken = endpoint({
  method: 'GET',
  path: '/nexa-user/api/v1/userInfo/token',
  query: () => ({ type: 2 }),
  overlay: 'no',
  result: Result.record(ImTokenEntity),
})

export const getUserInfoByRongUid = endpoint({
  method: 'POST',
  path: '/nexa-user/api/v1/getUserInfoByRongUid',
  body: (rongUidList: string[]) => ({ rongUidList }),
  overlay: 'no',
  result: Result.objectsIn((item, at) => RyCloudUserInfo.fromServerResponse(item, at)),
})

export const getVirtualNumber = endpoint({
  method: 'POST',
  path: '/nexa-user/api/v1/bind/axb',
  body: (orderId: string | null, rongCloudUserId: string | null) => ({ number: '', orderId, rongCloudUserId }),
  overlay: 'yes',
  result: Result.record(BindNumberEntity),
})
