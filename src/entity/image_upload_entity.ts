import { defineRecord, F } from './codec/record_codec'

/** The answer of a picture upload; later requests name `fileId`, forms show `url`. */
export class ImageUploadEntity extends defineRecord('ImageUploadEntity', {
  path: F.string(),
  domain: F.string(),
  url: F.string(),
  fileId: F.string(),
  fileType: F.string(),
  fileName: F.string(),
}) {}
