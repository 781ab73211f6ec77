/*
 * Puts "first, then " before second's text, needing a run-time import.
 */
import { second } from './second'

export const first = (): string => `first, then ${second()}`
