/** What the date sheets pick: days only, or date and time to the minute. */
export const BuyDatePickerMode = { ymd: 'ymd', ymdHm: 'ymdHm' } as const
export type BuyDatePickerMode = (typeof BuyDatePickerMode)[keyof typeof BuyDatePickerMode]

/** "BuyDatePickerMode.ymd". */
export function buyDatePickerModeText(mode: BuyDatePickerMode): string {
  return `BuyDatePickerMode.${mode}`
}
