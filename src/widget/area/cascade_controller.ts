import { ref, shallowRef, type Ref } from 'vue'
import { userAction } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'

type Three<T> = [T, T, T]

/** What one member of the cascading-picker family reads of its tree and says to the user. */
export interface CascadeFamily<N> {
  request(): Promise<N[] | null>
  nameOf(node: N): string
  codeOf(node: N): string
  childrenOf(node: N): N[]
  /** Tab labels while a level has no choice. */
  prompts: Three<string>
  /** Toasts of a tab tap on levels 1 and 2 before the level above has a choice. */
  refusals: [string, string]
  /** Toasts of "确认" for the first level without a choice. */
  confirmTips: Three<string>
  /** Levels picked, 2 or 3; 3 when not given. */
  depth?: 2 | 3
  /** What a level without a choice hands back in names and codes; empty when not given. */
  missing?: string
  /** The rows of the last level carry the arrow too; true when not given. */
  lastLevelArrow?: boolean
}

/** The three texts a picker hands back: names, the last level's code, codes. */
export interface CascadeChoice {
  names: string
  code: string
  codes: string
}

/** Three levels of a tree picked one after the other; the sheet draws what this holds. */
export class CascadeController<N> {
  readonly openLevel = ref(0)
  readonly lists: Three<Ref<N[]>> = [shallowRef<N[]>([]), shallowRef<N[]>([]), shallowRef<N[]>([])]
  // null is the empty node: no name, no code.
  readonly chosen: Three<Ref<N | null>> = [shallowRef<N | null>(null), shallowRef<N | null>(null), shallowRef<N | null>(null)]

  /** The levels picked; the last one's choice completes the pick. */
  readonly depth: 2 | 3

  constructor(private readonly family: CascadeFamily<N>) {
    this.depth = family.depth ?? 3
  }

  async initData(): Promise<void> {
    await this.getData()
  }

  async getData(): Promise<void> {
    // A failed request leaves the list empty; the request road has told the user.
    await userAction('cascade tree', async () => {
      const roots = await this.family.request()
      if (roots) this.lists[0].value = roots
    })
  }

  getLength(): number {
    return this.getListData().length
  }

  getListData(): N[] {
    return this.lists[this.openLevel.value]!.value
  }

  nameOf(node: N): string {
    return this.family.nameOf(node)
  }

  handleItemClick(node: N): void {
    const level = this.openLevel.value
    this.chosen[level]!.value = node
    if (level === this.last) return
    this.lists[level + 1]!.value = this.family.childrenOf(node)
    for (let below = level + 1; below <= this.last; below++) this.chosen[below]!.value = null
    this.openLevel.value = level + 1
  }

  getSelectIndustry(level: number): string {
    return this.isChosen(level) ? this.family.nameOf(this.chosen[level]!.value!) : this.family.prompts[level]!
  }

  handleSelectIndex(level: number): void {
    if (level > 0 && !this.isChosen(level - 1)) {
      XToast.show(this.family.refusals[level - 1]!)
      return
    }
    this.openLevel.value = level
  }

  /** The rows of the open level carry the arrow to the next. */
  rowArrow(): boolean {
    return this.family.lastLevelArrow !== false || this.openLevel.value < this.last
  }

  getConfirm(): boolean {
    return this.isChosen(this.last)
  }

  confirmTip(): void {
    const level = [0, 1, 2].find((l) => !this.isChosen(l)) ?? this.last
    XToast.show(this.family.confirmTips[level]!)
  }

  reset(): void {
    this.openLevel.value = 0
    this.chosen.forEach((choice) => (choice.value = null))
  }

  getStr(): string {
    return this.picked((node) => this.family.nameOf(node)).join('/')
  }

  getCode(): string {
    return this.picked((node) => this.family.codeOf(node))[this.last]!
  }

  getCodes(): string {
    return this.picked((node) => this.family.codeOf(node)).join('/')
  }

  choice(): CascadeChoice {
    return { names: this.getStr(), code: this.getCode(), codes: this.getCodes() }
  }

  private get last(): number {
    return this.depth - 1
  }

  /** One text per level picked: `text` of its choice, or the family's missing text. */
  private picked(text: (node: N) => string): string[] {
    const missing = this.family.missing ?? ''
    return this.chosen.slice(0, this.depth).map((choice) => (choice.value ? text(choice.value) : '') || missing)
  }

  private isChosen(level: number): boolean {
    const node = this.chosen[level]!.value
    return node !== null && this.family.nameOf(node) !== ''
  }
}
