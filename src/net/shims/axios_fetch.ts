// Stands in for axios's fetch adapter in the built app. The request road runs on
// XMLHttpRequest, which axios picks first in every browser, so the fetch adapter
// (a fifth of axios) was only weight in the first load.

/** No fetch adapter: axios goes on to the next one named. */
export const getFetch = (): false => false

/** No adapter axios makes is a fetch adapter here. */
export const isFetchAdapter = (): boolean => false
