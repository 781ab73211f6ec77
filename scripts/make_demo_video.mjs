// @ts-check
// node scripts/make_demo_video.mjs: draws the demo build's real-name tutorial on a canvas in chromium,
// records four seconds of it and writes public-demo/__demo/realname-tutorial.webm. Run it again only
// to change the video; the file is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { launchBrowser } from './perf_browser.mjs'

const OUT = fileURLToPath(new URL('../public-demo/__demo/realname-tutorial.webm', import.meta.url))
const SECONDS = 4

const browser = await launchBrowser()
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate(async (seconds) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    document.body.append(canvas)
    const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
    const steps = ['1 打开扫一扫', '2 扫描认证二维码', '3 确认商户信息', '4 完成实名认证']
    const start = performance.now()
    /** One frame: the step of the moment, a phone with a code and a scanning line. */
    const draw = () => {
      const t = (performance.now() - start) / 1000
      context.fillStyle = '#10213f'
      context.fillRect(0, 0, 320, 180)
      context.fillStyle = '#ffffff'
      context.fillRect(30, 30, 70, 120)
      context.fillStyle = '#10213f'
      for (let x = 0; x < 5; x++)
        for (let y = 0; y < 5; y++) if ((x * 7 + y * 3) % 4 !== 0) context.fillRect(40 + x * 10, 60 + y * 10, 9, 9)
      context.fillStyle = '#3567f9'
      context.fillRect(36, 60 + ((t * 40) % 50), 58, 3)
      context.fillStyle = '#ffffff'
      context.font = 'bold 18px sans-serif'
      context.fillText('实名认证教程', 120, 60)
      context.font = '15px sans-serif'
      context.fillText(steps[Math.min(steps.length - 1, Math.floor(t))] ?? '', 120, 100)
      context.fillStyle = '#3567f9'
      context.fillRect(120, 130, (170 * (t % seconds)) / seconds, 6)
    }
    const stream = canvas.captureStream(15)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
    /** @type {Blob[]} */
    const chunks = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    const timer = setInterval(draw, 1000 / 15)
    draw()
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000))
    recorder.stop()
    clearInterval(timer)
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  }, SECONDS)
  const video = Buffer.from(base64, 'base64')
  writeFileSync(OUT, video)
  console.log(`wrote ${OUT} (${video.length} bytes)`)
} finally {
  await browser.close()
}
