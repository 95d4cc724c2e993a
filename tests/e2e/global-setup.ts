// The browser tests run against the built client: build it first when it is missing or stale.
export default async function globalSetup(): Promise<void> {
  // @ts-expect-error -- a plain script module without type declarations
  const { ensureBuild } = (await import('../../scripts/ensure-build.mjs')) as { ensureBuild: () => void }
  ensureBuild()
}
