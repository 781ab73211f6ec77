// Linted as a controller module: a service reaching a page's controller may use the locator.
import { Locator } from '@/utils/locator'

class CardController {
  readonly title = 'card'
}

export const titleOf = () => Locator.find(CardController)?.title ?? ''
