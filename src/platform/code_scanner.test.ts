/*
 * Exercises the scanner's controller on its own, then through a mounted view that registers it for
 * fed codes. The controller's paused flag decides whether a code gets through, so the tests resume
 * it before expecting a report.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { cameraProblemOf, CodeScannerView, feedScannedCode, ScanController } from './code_scanner'

/**
 * The sorting looks only at the error's name, so a plain Error with the name replaced stands for a
 * browser failure.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

describe('the code scanner', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'absent'],
    ['NotReadableError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['InsecureContextError', 'unsupported'],
    ['StreamApiNotSupportedError', 'unsupported'],
  ])('a camera failing with %s is %s', (name, problem) => {
    expect(cameraProblemOf(named(name))).toBe(problem)
  })

  it('reports one code, then holds until resumed', () => {
    const codes: string[] = []
    const scanner = new ScanController((code) => codes.push(code))
    expect(scanner.report('A')).toBe(false)
    scanner.resume()
    expect(scanner.report('B')).toBe(true)
    expect(scanner.report('C')).toBe(false)
    scanner.resume()
    scanner.report('D')
    // 'A' and 'C' arrived while paused and are lost; resuming does not replay them.
    expect(codes).toEqual(['B', 'D'])
  })

  it('switches the torch only when the camera has one', () => {
    const scanner = new ScanController(() => undefined)
    scanner.toggleTorch()
    expect(scanner.torchOn.value).toBe(false)
    scanner.torchAvailable.value = true
    scanner.toggleTorch()
    expect(scanner.torchOn.value).toBe(true)
  })

  it('a fed code reaches the newest view on screen, and none once it is gone', () => {
    const codes: string[] = []
    const scanner = new ScanController((code) => codes.push(code))
    scanner.resume()
    const view = mount(CodeScannerView, { props: { controller: scanner } })
    // No camera here: the view says so and asks for none.
    expect(scanner.problem.value).toBe('unsupported')
    expect(feedScannedCode('820417365029')).toBe(true)
    view.unmount()
    // The first code paused the controller again. Resuming it makes the false below prove that
    // unmounting detached it, not that it was paused.
    scanner.resume()
    expect(feedScannedCode('613058274916')).toBe(false)
    expect(codes).toEqual(['820417365029'])
  })
})
