import { execFileSync } from 'node:child_process'
import { X509Certificate } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** A key and its certificate, PEM-encoded, as `https.createServer` and `http2` take them. */
export interface LocalCertificate {
  key: string
  cert: string
}

/** The one address the certificate is made for (and the name "localhost"). */
const ADDRESS = '127.0.0.1'
/** A certificate this close to its end is made again. */
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000

export function defaultCertificateDir(): string {
  return process.env.LUMORA_TLS_DIR ?? join(tmpdir(), 'lumora-tls')
}

/** The pair kept in `dir` when it is for 127.0.0.1 and good for a while yet after `now`. */
function usable(dir: string, now: number): LocalCertificate | undefined {
  const keyFile = join(dir, 'key.pem')
  const certFile = join(dir, 'cert.pem')
  if (!existsSync(keyFile) || !existsSync(certFile)) return undefined
  const pair = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') }
  try {
    const x509 = new X509Certificate(pair.cert)
    if (x509.checkIP(ADDRESS) === undefined || Date.parse(x509.validTo) - now < RENEW_BEFORE_MS) return undefined
    return pair
  } catch {
    return undefined
  }
}

/**
 * The demo server's self-signed certificate for 127.0.0.1, made with the machine's `openssl` the
 * first time it is asked for and kept in `dir` (outside the repository by default) until it is
 * about to expire. Several servers starting at once each make one in a folder of their own and
 * the first to move it into place wins.
 */
export function localCertificate(dir = defaultCertificateDir(), now = Date.now()): LocalCertificate {
  const current = join(dir, ADDRESS)
  const kept = usable(current, now)
  if (kept) return kept
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  const fresh = mkdtempSync(join(dir, 'new-'))
  try {
    try {
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '365',
          '-subj', `/CN=${ADDRESS}`, '-addext', `subjectAltName=IP:${ADDRESS},DNS:localhost`,
          '-keyout', join(fresh, 'key.pem'), '-out', join(fresh, 'cert.pem')],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      )
    } catch (error) {
      const missing = (error as NodeJS.ErrnoException).code === 'ENOENT'
      throw new Error(missing ? 'HTTPS needs `openssl` to make its certificate (Debian: apt-get install openssl)' : `openssl could not make the certificate: ${String((error as { stderr?: Buffer }).stderr ?? error)}`)
    }
    chmodSync(join(fresh, 'key.pem'), 0o600)
    const theirs = usable(current, now)
    if (theirs) return theirs
    // an expired or broken pair goes; a pair another server moves in meanwhile stays
    rmSync(current, { recursive: true, force: true })
    try {
      renameSync(fresh, current)
    } catch {
      // another server moved its pair into place first: that one is used
    }
    // the pair just made (or another server's) is good for a year from today
    const made = usable(current, Date.now())
    if (!made) throw new Error(`no usable certificate in ${current}`)
    return made
  } finally {
    rmSync(fresh, { recursive: true, force: true })
  }
}
