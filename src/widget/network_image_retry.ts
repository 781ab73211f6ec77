/** A failed network picture is redrawn this long after the failure… */
export const RETRY_DELAY_MS = 2000
/** …this many times, before the error picture shows. */
export const MAX_RETRIES = 3
