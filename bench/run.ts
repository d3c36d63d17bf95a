// `npm run bench`: bundle sizes of the client, then the local service under load, then
// sign-ins during a flood of wrong ones.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { bundleReport } from './bundle'

console.log('== client bundle ==')
const { lines, overBudget } = bundleReport()
console.log(lines.join('\n'))
if (overBudget.length) console.log(`OVER BUDGET: ${overBudget.join(', ')}`)

if (existsSync('bench/service.ts')) {
  console.log('\n== local service ==')
  const run = spawnSync('npx', ['tsx', 'bench/service.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
  })
  process.exitCode = run.status ?? 1
}

if (existsSync('bench/signinFlood.ts')) {
  console.log('\n== sign-in under a flood ==')
  const run = spawnSync('npx', ['tsx', 'bench/signinFlood.ts'], { stdio: 'inherit' })
  if (run.status !== 0) process.exitCode = run.status ?? 1
}
