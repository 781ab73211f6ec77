/** One function entry of the grids: its icon, label, group (-1 for none) and what a tap opens. */
export interface FunctionItem {
  readonly iconPath: string
  readonly title: string
  readonly group: number
  readonly onTap: () => void
}
