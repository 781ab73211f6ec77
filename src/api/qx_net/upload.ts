/*
 * Posts the caller's form unchanged, with the overlay off, and reads one image record back.
 */
import { ImageUploadEntity } from '@/entity/image_upload_entity'
import { endpoint, Result } from '../endpoint'

export const uploadImage = endpoint({
  method: 'POST',
  path: 'ms-common/upload/special',
  body: (form: FormData) => form,
  overlay: 'no',
  result: Result.record(ImageUploadEntity),
})
