// Paths that both roads to the backend call, written once.
export const ORDER = '/nexa-order/shop/app/order'
export const VERIFY_CODE_PATH = `${ORDER}/verify/code`
