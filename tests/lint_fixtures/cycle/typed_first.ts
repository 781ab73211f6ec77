// Only a type goes back to this module: nothing runs in a loop.
import { typedSecond } from './typed_second'

export interface Shape {
  name: string
}

export const typedFirst = (): Shape => ({ name: typedSecond() })
