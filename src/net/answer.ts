import type { AxiosResponse } from 'axios'
import { BaseResponse, type EnvelopeReading } from '@/entity/base_response_entity'

const readings = new WeakMap<AxiosResponse, EnvelopeReading | null>()

/**
 * The answer's body read as an envelope once: the interceptor, the request
 * operation and the token refresh all take this reading.
 */
export function envelopeOf(response: AxiosResponse): EnvelopeReading | null {
  if (!readings.has(response)) readings.set(response, BaseResponse.read(response.data))
  return readings.get(response)!
}
