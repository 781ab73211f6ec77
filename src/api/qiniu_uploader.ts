import { apiClient } from '@/api/api_client'
import { QiniuTokenRequest, type QiniuTokenResponse } from '@/entity/qiniu_token'
import { ObjectStoreClient, UploadController } from '@/platform/object_store'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'

export const TOKEN_FAILED_TEXT = '获取上传凭证失败'
export const UPLOAD_FAILED_TEXT = '上传失败'

/** The outcome of one upload; id and address only on success. */
export class FileUploadResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly bizId: string,
    readonly url: string,
  ) {}

  static success(bizId: string, url: string): FileUploadResult {
    return new FileUploadResult(true, bizId, url)
  }
  static failure(): FileUploadResult {
    return new FileUploadResult(false, '', '')
  }
}

/**
 * Puts one picture into the object store with a token from the backend. Every
 * outcome goes to `onResult`, exactly once; it never fails itself.
 */
export class QiniuUploader {
  constructor(private readonly newStore: () => ObjectStoreClient = () => new ObjectStoreClient()) {}

  /** `file` stands for the local path: none means there is no file. */
  async uploadFile(file: File | null, onResult: (result: FileUploadResult) => void, onProgress: (value: number) => void): Promise<void> {
    LogUtils.d(`开始上传文件: ${file?.name ?? ''}`)
    try {
      if (!file) return onResult(FileUploadResult.failure())
      const answer = await this.fetchUploadToken(file)
      if (!answer) {
        XToast.show(TOKEN_FAILED_TEXT)
        return onResult(FileUploadResult.failure())
      }
      const controller = new UploadController()
      let uploadSuccess = false
      controller.addProgressListener((value) => {
        LogUtils.d(`上传进度: ${(value * 100).toFixed(1)}%`)
        onProgress(value)
      })
      controller.addStatusListener((status) => {
        if (status === 'success') uploadSuccess = true
      })
      const put = await this.newStore().putFile(file, answer.token!, { customVars: { 'x:biz_id': answer.bizId! }, controller })
      LogUtils.d(`上传结果分析: uploadSuccess=${uploadSuccess}, rawData=${JSON.stringify(put.rawData)}`)
      const stored = uploadSuccess || put.rawData?.code === 0
      onResult(stored ? FileUploadResult.success(answer.bizId!, answer.url!) : FileUploadResult.failure())
    } catch (error) {
      LogUtils.d(`上传异常: ${String(error)}`)
      XToast.show(UPLOAD_FAILED_TEXT)
      onResult(FileUploadResult.failure())
    }
  }

  private async fetchUploadToken(file: File): Promise<QiniuTokenResponse | null> {
    try {
      const request = new QiniuTokenRequest({ fileName: file.name, fileSize: file.size, source: 'NEXA' })
      const answer = await apiClient.getQiniuUploadToken(request)
      if (answer.code === 0 && answer.data) return answer.data
      LogUtils.d(`获取上传Token失败: code=${answer.code}, message=${answer.message}`)
      return null
    } catch (error) {
      LogUtils.d(`获取上传Token异常: ${String(error)}`)
      return null
    }
  }
}

/** The one uploader of the process; it keeps nothing between uploads. */
export const qiniuUploader = new QiniuUploader()
