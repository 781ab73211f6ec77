import * as QxNet from '@/api/qx_net'

/** The one lookup of the chat profiles, loaded at its first use: the app's root needs no request road. */
export const lookUpChatUsers = (ids: string[]) => QxNet.getUserInfoByRongUid(ids)
