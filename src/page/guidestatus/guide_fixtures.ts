// Status answers of the guide's tests.

/** Every step shown and every gate open, the real-name step still to do. */
export const SIX_STEPS = {
  accountVerifyStatus: 'ACCOUNT_VERIFY_SUCCESS',
  contractStatus: '1',
  signStatus: 'SIGN_SUCCESS',
  splitSignStatus: 'SUCCESS',
  splitSignType: 'SMS',
  shopSetting: '1',
  channelAuth: '1',
  authStatus: '0',
  channel: 'LKL',
  channelId: 7,
} as const
