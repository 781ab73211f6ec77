/*
 * Declares the requests that list, create, update and delete order tags under one shared path
 * prefix. The three writes turn the overlay on and return the plain envelope, while the list
 * leaves it off and yields tag entities.
 */
import type { TagRequest } from '@/entity/request/tag_request'
import { TagEntity } from '@/entity/tag_entity'
import { idSegment } from '@/net/url'
import { endpoint, Result } from '../endpoint'

const TAG = '/nexa-merchant/tag'

/** The shop's order tags; callers keep their old list on null. */
export const tagList = endpoint({
  method: 'GET',
  path: `${TAG}/list`,
  overlay: 'no',
  result: Result.list(TagEntity),
})

export const addTag = endpoint({
  method: 'POST',
  path: `${TAG}/create`,
  body: (request: TagRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

export const updateTag = endpoint({
  method: 'POST',
  path: `${TAG}/update`,
  body: (request: TagRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

export const deleteTag = endpoint({
  method: 'DELETE',
  path: `${TAG}/delete/`,
  // The id is added behind `path`, which is why that path ends in a slash.
  pathEnd: (id: string | number) => idSegment(id),
  overlay: 'yes',
  result: Result.envelope,
})
