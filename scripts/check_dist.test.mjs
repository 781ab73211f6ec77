// @ts-check
// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { demoIn } from './check_dist.mjs'

/** @type {string[]} */
const made = []

/** A built folder holding these files. @param {Record<string, string>} files */
function built(files) {
  const dir = mkdtempSync(join(tmpdir(), 'qx-check-dist-test-'))
  // Recorded before any file is written, so the folder is removed even when a write throws.
  made.push(dir)
  for (const [name, text] of Object.entries(files)) {
    // The '..' drops the file name: 'assets/index-a1.js' needs dir/assets, while 'index.html'
    // gives dir itself, which recursive accepts as existing.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test's cleanup starts
  // from none.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('the backend build check', () => {
  it('passes a build without demo code', () => {
    expect(demoIn(built({ 'index.html': '<div id="app"></div>', 'assets/index-a1.js': 'console.log("在线聊天暂不可用")' }))).toEqual([])
  })

  it.each([
    ['a demo place', 'assets/amap-b2.js', 'const p=["青梧咖啡(体育西店)","体育西路101号"]'],
    ['a demo conversation', 'assets/chat-c3.js', 'text:"欢迎使用顾客消息，顾客的咨询会显示在这里。"'],
    ['the demo chat reply', 'assets/chat-d4.js', '"好的，收到，谢谢老板！"'],
    ['the in-app map', 'assets/amap-e5.js', 'svg.setAttribute("class","demo-map")'],
    ['the service window that sends nothing', 'assets/service-f6.js', '"您好，请问有什么可以帮您？"'],
  ])('fails a build holding %s', (_case, name, text) => {
    // No name in the table matches DEMO_FILES, so the single finding must come from one marker in
    // the text.
    expect(demoIn(built({ 'index.html': '', [name]: text }))).toHaveLength(1)
  })

  it("fails a build holding the in-app service window's chunk", () => {
    // The file is empty, so only its name can be found, here after the slash of assets/.
    expect(demoIn(built({ 'assets/customer_service_page-9f.js': '' }))).toEqual(['file assets/customer_service_page-9f.js'])
  })
})
