/**
 * Runs the benchmarks one after the other, showing their output as it comes, and writes what they
 * printed to bench/RESULTS.md with the machine it ran on. Run: npm run bench
 */
import { execFileSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { chromiumPath } from './support/session';

const BENCHES = [
  { file: 'bench/orderList.ts', title: 'Order list' },
  { file: 'bench/pushAlert.ts', title: 'New-order alerts' },
  { file: 'bench/orderAlerts.ts', title: 'New orders under load and by polling' },
  { file: 'bench/shift.ts', title: 'A compressed shift' },
];

function run(file: string): Promise<{ output: string; ok: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.on('close', (code) => resolve({ output: output.trim(), ok: code === 0 }));
  });
}

// Other work on the machine moves every figure: its load when the run began is written beside them.
const loadAtStart = loadavg()[0].toFixed(1);
const browser = execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).trim();
const sections: string[] = [];
let failed = false;
for (const { file, title } of BENCHES) {
  const { output, ok } = await run(file);
  failed ||= !ok;
  // The order list prints a Markdown table; the others print lines, kept as they are.
  const body = output.includes('\n| --- |') ? output : `\`\`\`text\n${output}\n\`\`\``;
  sections.push(`## ${title} (\`${file}\`)${ok ? '' : ' — FAILED'}\n\n${body}\n`);
}
writeFileSync(
  'bench/RESULTS.md',
  `# Benchmark results\n\nWritten by \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: ${cpus().length} x ${cpus()[0]?.model.trim()}, Node ${process.version}, ${browser}, load average ${loadAtStart} at the start.\n\n${sections.join('\n')}`,
);
console.log('\nwritten to bench/RESULTS.md');
process.exit(failed ? 1 : 0);
