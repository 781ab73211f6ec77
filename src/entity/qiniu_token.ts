import { defineRecord, F } from './codec/record_codec'

/** Asks the backend for an object-store upload token for one file. */
export class QiniuTokenRequest extends defineRecord('QiniuTokenRequest', {
  /** The base name, without folders. */
  fileName: F.string(),
  /** In bytes. */
  fileSize: F.int(),
  /** The asking business: "NEXA" for pictures. */
  source: F.string(),
}) {}

/** The upload token; without all three texts the upload cannot go on. */
export class QiniuTokenResponse extends defineRecord('QiniuTokenResponse', {
  /** The backend's id of the file, sent with the upload and kept by the caller. */
  bizId: F.string().required(),
  token: F.string().required(),
  /** Where the file will be reachable. */
  url: F.string().required(),
}) {}
