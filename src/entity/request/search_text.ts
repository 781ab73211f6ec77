import { F } from '../codec/record_codec'

/** A search box's text: an empty search is sent as null. */
export const searchText = () => F.string().writeWith((text) => (text === '' ? null : text))
