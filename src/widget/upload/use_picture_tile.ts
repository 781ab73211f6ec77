import { computed, ref, watch } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { ImageUploadEntity } from '@/entity/image_upload_entity'
import type { PicEntity } from '@/entity/pic_entity'
import { openSlideHeroPage } from '@/page/common/openers'
import { imagePicker } from '@/platform/image_picker'
import { pageShown, userAction } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'

export const UPLOAD_VERSION = '1.0.0'
export const UPLOAD_MACHINE_TYPE = '0'
export const PICK_QUALITY = 40

export interface PictureTileProps {
  picture?: PicEntity | null
  pictureKey: string
  readOnly?: boolean
}

/** What a tile hands its form after an upload (file id, key, address) or a removal (empty texts). */
export type PictureHandOver = (fileId: string, pictureKey: string, url: string) => void

/**
 * The address a tile may show: an http(s) one, or a path of the app's own origin.
 * Anything else (data:, javascript:, an app scheme) counts as no picture.
 */
export function shownPictureAddress(path: string | null | undefined): string {
  if (!path) return ''
  const page = typeof location === 'undefined' ? 'http://localhost/' : location.href
  try {
    const url = new URL(path, page)
    return url.protocol === 'http:' || url.protocol === 'https:' ? path : ''
  } catch {
    return ''
  }
}

function uploadForm(file: File): FormData {
  const form = new FormData()
  form.append('file', file, file.name)
  form.append('version', UPLOAD_VERSION)
  form.append('machineType', UPLOAD_MACHINE_TYPE)
  return form
}

/**
 * One picture from the gallery, checked and compressed as every upload wants it; null when cancelled.
 * A refused pick shows its text, hands it to `refused` and gives null.
 */
export async function pickGalleryPicture(refused: (text: string) => void = () => undefined): Promise<File | null> {
  try {
    return await imagePicker.pickImage({ source: 'gallery', imageQuality: PICK_QUALITY })
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error)
    XToast.show(text)
    refused(text)
    return null
  }
}

/** Uploads a picked picture as the tiles do; the answer's `fileId` and `url` name it afterwards. */
export function uploadPicture(file: File): Promise<ImageUploadEntity | null> {
  return QxNet.uploadImage(uploadForm(file))
}

/**
 * One picture tile's behaviour: the picture it shows, a tap that picks and uploads
 * (or, read-only, opens the picture), the full-screen view and the removal.
 */
export function usePictureTile(props: Readonly<PictureTileProps>, handOver: PictureHandOver) {
  const shown = ref({ fileId: '', path: '' })
  // The form's record wins whenever the form hands a changed one.
  watch(
    () => [props.picture?.fileId, props.picture?.path] as const,
    ([fileId, path]) => (shown.value = { fileId: fileId ?? '', path: path ?? '' }),
    { immediate: true },
  )
  const shownPath = computed(() => shownPictureAddress(shown.value.path))

  const lastPickError = ref<string | null>(null)
  // Only the latest pick's answer is applied; an earlier pick that answers late is dropped.
  let latestPick = 0

  function onImageButtonPressed(): void {
    if (props.readOnly) {
      showBigImage()
      return
    }
    void pickAndUpload()
  }

  async function pickAndUpload(): Promise<void> {
    const pick = ++latestPick
    const file = await pickGalleryPicture((text) => (lastPickError.value = text))
    if (file === null || pick !== latestPick) return
    await upload(file, pick)
  }

  async function upload(file: File, pick: number): Promise<void> {
    await userAction('upload picture', async () => {
      const answer = await uploadPicture(file)
      // No answer: the request road has told the user; the tile stays as it is.
      if (!answer || pick !== latestPick) return
      const fileId = answer.fileId ?? ''
      if (fileId === '') return
      const url = answer.url ?? ''
      shown.value = { fileId, path: url }
      handOver(fileId, props.pictureKey, url)
    })
  }

  function showBigImage(): void {
    const path = shownPath.value
    if (path === '') return
    void userAction('show picture', () => pageShown(openSlideHeroPage([path], 0)))
  }

  function removeImage(): void {
    // A pick still on its way must not bring the removed picture back.
    latestPick++
    shown.value = { fileId: '', path: '' }
    handOver('', props.pictureKey, '')
  }

  return { shownPath, lastPickError, onImageButtonPressed, showBigImage, removeImage }
}
