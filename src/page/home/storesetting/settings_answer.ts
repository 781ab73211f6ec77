import type { BaseResponse } from '@/entity/base_response_entity'

/** A settings answer: the record, or none for a shop that never saved its settings. */
export interface SettingsAnswer<R> {
  record: R | null
}

/**
 * Reads a settings query's envelope; null when the settings could not be loaded (no answer,
 * or a code other than 0), so a save cannot overwrite them with defaults.
 */
export function settingsOf<R>(answer: BaseResponse | null, read: (json: unknown) => R): SettingsAnswer<R> | null {
  if (answer === null || answer.code !== 0) return null
  return { record: answer.data === null || answer.data === undefined ? null : read(answer.data) }
}

/** What a refused save says while the settings are not loaded. */
export const NOT_LOADED_TEXT = '设置未能加载，请下拉页面重新加载'
