import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files worth compressing, and the size below which compression costs more than it saves. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml', '.ico', '.webmanifest'])
const COMPRESS_FROM_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? (name === '.vite' ? [] : filesUnder(path)) : [path]
  })
}

/**
 * Brotli and gzip copies of every text file of the build (`x.js.br`, `x.js.gz`), made once here
 * at the highest levels, so that the server only picks the one the browser accepts.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'lumora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (!existsSync(outDir)) return
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.has(extname(file))) continue
        const plain = readFileSync(file)
        if (plain.length < COMPRESS_FROM_BYTES) continue
        const br = brotliCompressSync(plain, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length },
        })
        const gz = gzipSync(plain, { level: 9 })
        if (br.length < plain.length) writeFileSync(`${file}.br`, br)
        if (gz.length < plain.length) writeFileSync(`${file}.gz`, gz)
      }
    },
  }
}
