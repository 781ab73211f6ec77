/*
 * Returns the shape's name, or 'second' without one; `Shape` is type-only.
 */
import type { Shape } from './typed_first'

export const typedSecond = (shape?: Shape): string => shape?.name ?? 'second'
