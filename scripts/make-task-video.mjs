// Makes the stand-in's task video, mock/assets/task-video.mp4: a few seconds of portrait video
// drawn on a canvas and recorded by Chromium's MediaRecorder (there is no ffmpeg on the build
// machines). Run by hand when the picture should change: `node scripts/make-task-video.mjs`.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../mock/assets/task-video.mp4')
const TYPE = 'video/mp4;codecs=avc1'

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: put it on PATH or set CHROMIUM_PATH')
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] })
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate(async (type) => {
    if (!MediaRecorder.isTypeSupported(type)) throw new Error(`this Chromium does not record ${type}`)
    const width = 300
    const height = 540
    const seconds = 4
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    document.body.append(canvas)
    const g = canvas.getContext('2d')

    // A warm gradient, a bowl that bobs, steam, and the seconds counting, so a player shows motion.
    function draw(t) {
      const sky = g.createLinearGradient(0, 0, 0, height)
      sky.addColorStop(0, '#FF8A3D')
      sky.addColorStop(1, '#FF711F')
      g.fillStyle = sky
      g.fillRect(0, 0, width, height)
      const y = 300 + Math.sin(t * 3) * 12
      g.fillStyle = '#FFF3D6'
      g.beginPath()
      g.ellipse(150, y, 90, 50, 0, 0, Math.PI)
      g.fill()
      g.strokeStyle = 'rgba(255,255,255,0.8)'
      g.lineWidth = 6
      for (let i = 0; i < 3; i++) {
        g.beginPath()
        const x = 110 + i * 40
        for (let k = 0; k <= 20; k++) {
          const py = y - 20 - k * 5
          const px = x + Math.sin(t * 4 + k / 3 + i) * 8
          if (k === 0) g.moveTo(px, py)
          else g.lineTo(px, py)
        }
        g.stroke()
      }
      g.fillStyle = '#fff'
      g.textAlign = 'center'
      g.font = 'bold 34px sans-serif'
      g.fillText('LIHE', 150, 110)
      g.font = '22px sans-serif'
      g.fillText('task video', 150, 146)
      g.font = 'bold 28px monospace'
      g.fillText(`00:0${Math.min(seconds, Math.floor(t))}`, 150, 470)
    }

    const stream = canvas.captureStream(24)
    const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 250_000 })
    const chunks = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    const stopped = new Promise((done) => (recorder.onstop = done))
    const start = performance.now()
    recorder.start()
    await new Promise((done) => {
      function frame() {
        const t = (performance.now() - start) / 1000
        draw(t)
        if (t < seconds) requestAnimationFrame(frame)
        else done()
      }
      frame()
    })
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer())
    let text = ''
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  }, TYPE)
  const bytes = Buffer.from(base64, 'base64')
  mkdirSync(dirname(OUT), { recursive: true })
  writeFileSync(OUT, bytes)
  console.log(`${OUT}: ${bytes.length} bytes, ${TYPE}`)
} finally {
  await browser.close()
}
