// `npm run bench`: bundle sizes of the client, then the local service under load.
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
