import { shallowRef } from 'vue'
import type { FunctionItem } from '@/widget/function_item'
import { DomainHelper } from './domain_helper'

/** The all-functions page: the catalogue by group, read once when the page opens. */
export class DomainController {
  readonly groupedItems: ReadonlyMap<number, readonly FunctionItem[]> = DomainHelper.itemsByType
  readonly titleList = shallowRef<readonly string[]>([...DomainHelper.mTitleItems])

  /** The entries of the card titled `title`; none for a title without a group. */
  itemsOf(title: string): readonly FunctionItem[] {
    const group = (DomainHelper.mTitleItems as readonly string[]).indexOf(title)
    // An unknown title is no group, not the hidden group -1.
    if (group < 0) return []
    return this.groupedItems.get(group) ?? []
  }
}
