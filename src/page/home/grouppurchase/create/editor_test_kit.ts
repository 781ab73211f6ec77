// Shared by the deal editor's page tests: open the editor over a stand-in deal list and reach its parts.

import { DOMWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { vi, type Mock } from 'vitest'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { flushPromises } from '@tests/helpers'
import { openGroupPurchaseCreatePage } from '../openers'
import { GroupPurchaseCreateController, type DealGoodsHandOver } from './group_purchase_create_controller'

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The deal list the editor closes back to. */
export async function showDealList(): Promise<void> {
  void Nav.push(defineComponent({ render: () => h('main', { 'aria-label': '团购' }, 'list') }))
  await settle()
}

/** The opening comes back wrapped: awaiting it would wait for the page to close. */
export async function openEditor(activityId = '', type = 0): Promise<{ closing: Promise<boolean | undefined> }> {
  const opening = openGroupPurchaseCreatePage(activityId, type)
  await opening.shown
  await settle()
  return { closing: opening }
}

export const editor = () => new DOMWrapper(document.querySelector('.group-purchase-create-page')!)
export const editorController = () => Locator.find(GroupPurchaseCreateController)!

/** A stand-in deal editor for the group editors, recording what they hand back. */
export interface HandOverMock {
  addGroupProductsFromDetails: Mock<DealGoodsHandOver['addGroupProductsFromDetails']>
  addProductsFromDetails: Mock<DealGoodsHandOver['addProductsFromDetails']>
}

export const mockHandOver = (): HandOverMock => ({ addGroupProductsFromDetails: vi.fn(), addProductsFromDetails: vi.fn() })
