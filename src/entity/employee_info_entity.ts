import { defineRecord, F } from './codec/record_codec'

/** The signed-in employee's account. */
export class EmployeeInfoData extends defineRecord('EmployeeInfoData', {
  employeeId: F.string(),
  shopId: F.string(),
  userId: F.intId(),
  /** 0 is the shop's own account, the only one offered the pay password. */
  type: F.int(),
  mobile: F.string(),
  username: F.string(),
  nickname: F.string(),
  expiredAt: F.string(),
  status: F.int(),
  createEmployeeId: F.string(),
  createTime: F.string(),
  email: F.string(),
  shopStatus: F.int(),
  shopName: F.string(),
  payPassword: F.string(),
  hsUserCode: F.string(),
}) {}
