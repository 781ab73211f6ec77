import { demoPickerGoods, demoProductCategories, demoProducts } from '../fixtures/products'
import { defineDemoState } from './registry'

/** The shop's catalogue; the deal and catalogue pages change prices, stock and shelf states in place. */
export const productState = defineDemoState(() => ({
  products: [...demoProducts(), ...demoPickerGoods()],
  categories: demoProductCategories(),
}))
