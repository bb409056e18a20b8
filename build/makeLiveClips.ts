/**
 * Makes the three sample clips of the video feed (server/media/live/clip-1..3.webm), once; they are committed.
 *
 *   npx tsx build/makeLiveClips.ts
 *
 * This machine has no ffmpeg, so the system Chromium draws the frames on a canvas and encodes them with its own
 * VP8 encoder (WebCodecs); this script writes them into a WebM file with a duration and cues, so that players can
 * seek. Keyframes fall on every whole second and each second is one cluster.
 */
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const WIDTH = 144
const HEIGHT = 256
/**
 * The drawing loop runs FPS × SECONDS = 120 times per clip and asks for a keyframe at each tenth
 * frame, which gives webm() twelve clusters and twelve cue points.
 */
const FPS = 10
const SECONDS = 12
const CLIPS = [
  { name: 'clip-1', ground: '#13c2c2', accent: '#ffffff' },
  { name: 'clip-2', ground: '#fa8c16', accent: '#fff1b8' },
  { name: 'clip-3', ground: '#722ed1', accent: '#ffd6e7' },
]

interface Chunk {
  /** Microseconds. */
  timestamp: number
  /**
   * Starts a new cluster in webm() and sets the keyframe bit of the block.
   */
  key: boolean
  /**
   * Base64 of the encoded frame, so that the bytes cross from the page to Node as a plain string.
   */
  data: string
}

/**
 * CHROMIUM_PATH wins when it is set and not empty. Otherwise the shell looks for two command
 * names, and execSync throws if it finds neither. The trim drops the newline after the path, which
 * would make it a wrong file name.
 */
function browserPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

// ---- EBML writing -------------------------------------------------------------------------------------------

function idBytes(id: number): Buffer {
  // Element ids already carry their own length marker, so their bytes go out as they are and never
  // through sizeBytes. A leading zero fills an odd number of digits, because Buffer.from drops a
  // lone last hex digit.
  const hex = id.toString(16)
  return Buffer.from(hex.length % 2 ? '0' + hex : hex, 'hex')
}

/** An element size as an EBML variable-length integer, in the fewest bytes. */
function sizeBytes(size: number): Buffer {
  for (let len = 1; len <= 8; len++) {
    // Each byte of length adds seven bits of value, and the all-ones value is reserved for "size
    // unknown", hence the minus one. So 126 still fits one byte, while 127 takes two and becomes
    // 40 7f.
    if (size < 2 ** (7 * len) - 1) {
      const out = Buffer.alloc(len)
      let rest = size
      for (let i = len - 1; i >= 0; i--) {
        out[i] = rest & 0xff
        // A division, because a shift works on 32 bits and would lose the upper part of a larger
        // number.
        rest = Math.floor(rest / 256)
      }
      out[0] |= 0x80 >> (len - 1)
      return out
    }
  }
  throw new Error('element too large')
}

/**
 * The size stands before the data, so a parent can be built only from finished children; nested
 * calls do that from the inside out.
 */
const el = (id: number, ...body: Buffer[]): Buffer => {
  const data = Buffer.concat(body)
  return Buffer.concat([idBytes(id), sizeBytes(data.length), data])
}

/**
 * Big-endian, in the fewest bytes unless a width is given: 0 and 255 take one byte, 256 takes two.
 * The maximum with 1 matters for 0, whose logarithm term is zero. A value too large for a given
 * width loses its upper bytes silently.
 */
function uint(value: number, width?: number): Buffer {
  const len = width ?? Math.max(1, Math.ceil(Math.log2(value + 1) / 8))
  const out = Buffer.alloc(len)
  let rest = value
  for (let i = len - 1; i >= 0; i--) {
    out[i] = rest & 0xff
    rest = Math.floor(rest / 256)
  }
  return out
}

const text = (value: string) => Buffer.from(value, 'utf8')

function float64(value: number): Buffer {
  const out = Buffer.alloc(8)
  out.writeDoubleBE(value)
  return out
}

const ID = {
  EBML: 0x1a45dfa3,
  Segment: 0x18538067,
  SeekHead: 0x114d9b74,
  Seek: 0x4dbb,
  SeekID: 0x53ab,
  SeekPosition: 0x53ac,
  Info: 0x1549a966,
  Tracks: 0x1654ae6b,
  Cluster: 0x1f43b675,
  Cues: 0x1c53bb6b,
}

/**
 * Expects the chunks in encoding order, with timestamps in microseconds; the file itself counts
 * milliseconds. Clusters are built before the cues, since a cue needs the byte position of its
 * cluster.
 */
function webm(chunks: Chunk[], durationMs: number): Buffer {
  const header = el(
    ID.EBML,
    el(0x4286, uint(1)),
    el(0x42f7, uint(1)),
    el(0x42f2, uint(4)),
    el(0x42f3, uint(8)),
    el(0x4282, text('webm')),
    el(0x4287, uint(2)),
    el(0x4285, uint(2)),
  )
  // One tick is 1,000,000 nanoseconds, that is one millisecond. The duration, the cluster times
  // and the block offsets all rely on it.
  const info = el(ID.Info, el(0x2ad7b1, uint(1_000_000)), el(0x4489, float64(durationMs)), el(0x4d80, text('kolvane')), el(0x5741, text('kolvane')))
  const tracks = el(
    ID.Tracks,
    el(0xae, el(0xd7, uint(1)), el(0x73c5, uint(1)), el(0x83, uint(1)), el(0x86, text('V_VP8')), el(0x9c, uint(0)), el(0xe0, el(0xb0, uint(WIDTH)), el(0xba, uint(HEIGHT)))),
  )

  // One cluster per keyframe.
  const groups: Chunk[][] = []
  for (const c of chunks) {
    // The second condition opens a group even if the first chunk is no keyframe, so the push below
    // has a group to go to.
    if (c.key || groups.length === 0) groups.push([])
    groups[groups.length - 1].push(c)
  }
  const clusters = groups.map((group) => {
    const startMs = Math.round(group[0].timestamp / 1000)
    const blocks = group.map((c) => {
      // Blocks store their time relative to their cluster as a signed 16-bit number, and
      // writeInt16BE throws above 32767. With a keyframe each second the offset reaches 900 at
      // most.
      const rel = Math.round(c.timestamp / 1000) - startMs
      const head = Buffer.alloc(4)
      // Track number 1 as a one-byte variable-length integer; it must match the number given to
      // the track above.
      head[0] = 0x81
      head.writeInt16BE(rel, 1)
      head[3] = c.key ? 0x80 : 0
      return el(0xa3, head, Buffer.from(c.data, 'base64'))
    })
    return { startMs, bytes: el(ID.Cluster, el(0xe7, uint(startMs)), ...blocks) }
  })

  // The seek head uses fixed-width positions, so its size does not depend on them.
  const seekEntry = (id: number, position: number) => el(ID.Seek, el(ID.SeekID, idBytes(id)), el(ID.SeekPosition, uint(position, 8)))
  // Built with zeros just to learn its length. Positions count from the first byte of the
  // segment's content, where the seek head stands, so its length is also the position of the info
  // element.
  const seekSize = el(ID.SeekHead, seekEntry(ID.Info, 0), seekEntry(ID.Tracks, 0), seekEntry(ID.Cues, 0)).length
  const infoAt = seekSize
  const tracksAt = infoAt + info.length
  let at = tracksAt + tracks.length
  const cuePoints: Buffer[] = []
  for (const cluster of clusters) {
    cuePoints.push(el(0xbb, el(0xb3, uint(cluster.startMs)), el(0xb7, el(0xf7, uint(1)), el(0xf1, uint(at)))))
    // Moves on after the cue is made, so each cue gets the start of its own cluster. After the
    // loop the value is the position of the cues themselves, which the seek head needs.
    at += cluster.bytes.length
  }
  const cues = el(ID.Cues, ...cuePoints)
  const seekHead = el(ID.SeekHead, seekEntry(ID.Info, infoAt), seekEntry(ID.Tracks, tracksAt), seekEntry(ID.Cues, at))
  return Buffer.concat([header, el(ID.Segment, seekHead, info, tracks, ...clusters.map((c) => c.bytes), cues)])
}

// ---- Drawing and encoding in the browser --------------------------------------------------------------------

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu'] })
  const page = await browser.newPage()
  // WebCodecs needs a secure context; a local address is one.
  await page.route('http://127.0.0.1:9/**', (route) => route.fulfill({ body: '<!doctype html><title>clips</title>', contentType: 'text/html' }))
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f')
  // The route above answers this request, so nothing has to listen on the port. The init script
  // must be added before this navigation to take effect in the page.
  await page.goto('http://127.0.0.1:9/')
  // The slash at the end matters: without it, resolving a clip's name against this URL would
  // replace "live" instead of adding to it.
  const out = new URL('../server/media/live/', import.meta.url)
  mkdirSync(out, { recursive: true })
  for (const clip of CLIPS) {
    // The function is sent to the page as source text and cannot see this module's constants, so
    // whatever it needs goes in as the argument and comes back as the result.
    const chunks = await page.evaluate(
      async ({ width, height, fps, seconds, ground, accent, label }) => {
        const canvas = new OffscreenCanvas(width, height)
        const ctx = canvas.getContext('2d')!
        const got: { timestamp: number; key: boolean; data: string }[] = []
        const encoder = new VideoEncoder({
          output: (chunk) => {
            const bytes = new Uint8Array(chunk.byteLength)
            chunk.copyTo(bytes)
            let bin = ''
            for (const b of bytes) bin += String.fromCharCode(b)
            got.push({ timestamp: chunk.timestamp, key: chunk.type === 'key', data: btoa(bin) })
          },
          error: (e) => {
            throw e
          },
        })
        encoder.configure({ codec: 'vp8', width, height, bitrate: 48_000, framerate: fps })
        for (let f = 0; f < fps * seconds; f++) {
          const t = f / fps
          ctx.fillStyle = ground
          ctx.fillRect(0, 0, width, height)
          ctx.fillStyle = accent
          ctx.beginPath()
          // The centre swings 40 px to either side of x = 72. With a radius of 22 the disc stays
          // between 10 and 134, inside the 144 px width.
          ctx.arc(width / 2 + Math.sin(t * 2) * 40, height * 0.35, 22, 0, Math.PI * 2)
          ctx.fill()
          // A progress bar: after frame 59 of 0 to 119 it is 144 × 60 / 120 = 72 px wide, and the
          // last frame fills the width.
          ctx.fillRect(0, height - 18, (width * (f + 1)) / (fps * seconds), 6)
          ctx.font = 'bold 40px sans-serif'
          ctx.textAlign = 'center'
          ctx.fillText(label, width / 2, height * 0.62)
          ctx.font = '20px sans-serif'
          ctx.fillText(`${Math.floor(t)}s`, width / 2, height * 0.75)
          // Microseconds: at 10 frames a second, frame 10 is stamped 1,000,000 and each frame
          // lasts 100,000.
          const frame = new VideoFrame(canvas, { timestamp: Math.round((f * 1e6) / fps), duration: Math.round(1e6 / fps) })
          encoder.encode(frame, { keyFrame: f % fps === 0 })
          frame.close()
        }
        // The encoder delivers its output asynchronously; without this wait the last frames could
        // be missing from the result.
        await encoder.flush()
        encoder.close()
        return got
      },
      { width: WIDTH, height: HEIGHT, fps: FPS, seconds: SECONDS, ground: clip.ground, accent: clip.accent, label: clip.name.slice(-1) },
    )
    const file = new URL(`${clip.name}.webm`, out)
    writeFileSync(file, webm(chunks, SECONDS * 1000))
    console.log(`${file.pathname}: ${chunks.length} frames`)
  }
  await browser.close()
}

void main()
