// The backend's endpoints by area, one row each; paths are the backend's own,
// spelling and trailing "?" included. Import as a namespace
// (`import * as QxNet from '@/api/qx_net'`) so a page's chunk keeps only the
// rows it calls.
export * from './sign_in'
export * from './account'
export * from './app'
export * from './upload'
export * from './workbench'
export * from './messages'
export * from './guide'
export * from './contract'
export * from './channel'
export * from './funds'
export * from './store_setting'
export * from './shop'
export * from './licence'
export * from './refund'
export * from './verification'
export * from './tag'
export * from './points'
export * from './product'
export * from './deal'
