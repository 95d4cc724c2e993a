/**
 * Checks a platform server against the client before the client is pointed at it: see
 * `scripts/checkServer/` and the README's "Checking a platform server".
 */
import { main } from './checkServer/main'

process.exitCode = await main(process.argv.slice(2), process.env, {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  interactive: process.stderr.isTTY === true,
})
