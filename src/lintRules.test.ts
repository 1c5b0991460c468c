// @vitest-environment node
// The lint rules that hold the layers, run on small sources as if they sat in the app (the
// import graph itself is checked in layers.test.ts).
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The URL `..` resolves to the folder above `src` and keeps its trailing slash, which is why paths
 * are appended to it below without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/**
 * The probe need not exist on disk: ESLint uses `filePath` to choose the configuration, so the
 * same code can be refused in one folder and allowed in another. The pattern also accepts a
 * plugin's prefixed version of the rule; `ruleId` is null for messages that come from no rule,
 * such as a parse error.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` })
  return result.messages.filter((m) => /no-restricted-imports/.test(m.ruleId ?? '')).map((m) => m.message)
}

/**
 * `void x` uses the import, as in the plain `.ts` probes.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\nvoid x\n</script>\n<template><div /></template>\n`

describe('layer rules', () => {
  it.each([
    ['a component calling the server', 'src/components/l-line/probe.vue', vue("import { serverApi as x } from '@/api/serverApi'"), /utils composable/],
    ['a component reaching the request layer by a relative path', 'src/components/l-line/probe.ts', "import { request as x } from '../../api/request'\nvoid x\n", /utils composable/],
    ['a component opening the chat connection', 'src/components/l-line/probe.ts', "import * as x from '@/api/im'\nvoid x\n", /utils composable/],
    ['app code using test support', 'src/utils/order/probe.ts', "import { freshServer as x } from '@/testing/fakeServer'\nvoid x\n", /tests only/],
  ])('refuse %s', async (_name, file, code, message) => {
    const found = await refusals(file, code)
    // Exactly one message: two overlapping restrictions on the same import would fail here.
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(message)
  }, 30_000)

  // Near neighbours of the refused cases: another module, a type-only import, another folder, or a
  // test file name.
  it.each([
    ['config values in a component', 'src/components/l-line/probe.vue', vue("import { appConfig as x } from '@/api/config'")],
    ['types of the request layer in a component', 'src/components/l-line/probe.ts', "import type { ApiCall } from '@/api/request'\nexport type x = ApiCall\n"],
    ['server calls in a utils composable', 'src/utils/order/probe.ts', "import { serverApi as x } from '@/api/serverApi'\nvoid x\n"],
    ['server calls in a component\'s test', 'src/components/l-line/probe.test.ts', "import { serverApi as x } from '@/api/serverApi'\nvoid x\n"],
  ])('allow %s', async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual([])
  }, 30_000)
})
