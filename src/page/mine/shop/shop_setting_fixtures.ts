// A shop profile as the backend answers it, for the shop settings' tests.
export const SETTING_PROFILE = {
  shopId: '1823456780000000101',
  shopName: '禾一烘焙·天河店',
  userId: '3001',
  tel: '020-38886601',
  shopAddress: '广东省广州市天河区天河路208号',
  shopLat: '23.132191',
  shopLng: '113.327006',
  shopLogo: 'https://img.example.com/shop/logo.png',
  facadePicUrl: 'https://img.example.com/shop/door.png',
  detailPics: ['door', 'cashier', 'dining', 'bakery'].map((name) => `https://img.example.com/shop/${name}.png`).join(','),
  onlineStatus: 1,
  email: 'heyi.tianhe@example.com',
  shopTime: { allDay: 1, allTime: 0, dayRange: '1,1,1,1,1,1,1', timeRange: '08:00-22:00' },
}
