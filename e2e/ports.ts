// Ports of a journey run. Each run has a block of 100 ports, so runs side by side never meet:
// the default run 20000-20099, the run of scripts/e2e-beside.sh SLOT 20000+100*SLOT onwards.
// The built app is served on the first port of the block, worker N's stand-in backend on 1+N.
const slot = Number(process.env.E2E_SLOT ?? 0)
if (!Number.isInteger(slot) || slot < 0 || slot > 99) throw new Error(`E2E_SLOT must be 0..99, not "${process.env.E2E_SLOT}"`)

export const PORT_BLOCK = 20000 + 100 * slot
export const APP_PORT = PORT_BLOCK
/** the most workers a block has a port for */
export const MAX_WORKERS = 99

export function backendPort(parallelIndex: number): number {
  if (parallelIndex >= MAX_WORKERS) throw new Error(`at most ${MAX_WORKERS} workers have a port of their own`)
  return PORT_BLOCK + 1 + parallelIndex
}
