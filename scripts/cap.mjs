#!/usr/bin/env node
// Runs the Capacitor CLI of node_modules. Its launcher refuses Node before 22; the commands this
// repository uses (add, copy, sync) also run on the Node 20 of its machines, so on an older Node
// the CLI is started without that launcher, and says so.
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const major = Number(process.versions.node.split('.')[0])
if (major >= 22) {
  require('@capacitor/cli/bin/capacitor')
} else {
  process.stderr.write(`[cap] Node ${process.versions.node}: the Capacitor CLI asks for Node 22; running it without its version check\n`)
  require('@capacitor/cli/dist/index').run()
}
