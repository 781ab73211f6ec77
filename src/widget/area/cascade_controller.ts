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

  constructor(private readonly family: CascadeFamily<N>) {}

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
    if (level === 2) return
    this.lists[level + 1]!.value = this.family.childrenOf(node)
    for (let below = level + 1; below <= 2; below++) this.chosen[below]!.value = null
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

  getConfirm(): boolean {
    return this.isChosen(2)
  }

  confirmTip(): void {
    const level = [0, 1, 2].find((l) => !this.isChosen(l)) ?? 2
    XToast.show(this.family.confirmTips[level]!)
  }

  reset(): void {
    this.openLevel.value = 0
    this.chosen.forEach((choice) => (choice.value = null))
  }

  getStr(): string {
    return this.chosen.map((choice) => (choice.value ? this.family.nameOf(choice.value) : '')).join('/')
  }

  getCode(): string {
    const last = this.chosen[2].value
    return last ? this.family.codeOf(last) : ''
  }

  getCodes(): string {
    return this.chosen.map((choice) => (choice.value ? this.family.codeOf(choice.value) : '')).join('/')
  }

  choice(): CascadeChoice {
    return { names: this.getStr(), code: this.getCode(), codes: this.getCodes() }
  }

  private isChosen(level: number): boolean {
    const node = this.chosen[level]!.value
    return node !== null && this.family.nameOf(node) !== ''
  }
}
