// A CPU load of one busy process per core, bounded in time, to try the tests as a loaded CI
// machine runs them:
//   node scripts/cpu_load.mjs [--seconds N] [--processes N] [-- command args...]
// Alone it loads the machine for N seconds (180 by default). With a command it runs the command
// beside the load, stops the load when the command ends and exits with the command's code.
// Each busy process ends by itself at the deadline too, so none outlives a killed parent.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { parseArgs } from 'node:util';

const split = process.argv.indexOf('--', 2);
const own = split === -1 ? process.argv.slice(2) : process.argv.slice(2, split);
const command = split === -1 ? [] : process.argv.slice(split + 1);
const { values } = parseArgs({
  args: own,
  options: {
    seconds: { type: 'string', default: '180' },
    processes: { type: 'string', default: String(availableParallelism()) },
  },
});
const seconds = Number(values.seconds);
const processes = Number(values.processes);
if (!(seconds > 0) || !Number.isInteger(processes) || processes < 1) {
  console.error('usage: node scripts/cpu_load.mjs [--seconds N] [--processes N] [-- command...]');
  process.exit(2);
}

const deadline = Date.now() + seconds * 1000;
// Spins until the deadline; checking the clock is the only work, so it holds one core.
const busy = `const end = ${deadline}; while (Date.now() < end) {}`;
const load = Array.from({ length: processes }, () =>
  spawn(process.execPath, ['-e', busy], { stdio: 'ignore' }),
);

let isStopped = false;
function stopLoad() {
  if (isStopped) return;
  isStopped = true;
  clearTimeout(end);
  for (const child of load) child.kill('SIGKILL');
}
const end = setTimeout(stopLoad, seconds * 1000);
process.on('exit', stopLoad);

const started = Date.now();
console.error(`cpu_load: ${processes} busy processes for at most ${seconds} s`);

/** @type {import('node:child_process').ChildProcess | null} */
let child = null;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    stopLoad();
    if (child && child.exitCode === null) child.kill(signal);
    else process.exit(1);
  });
}

if (command.length > 0) {
  const [file = '', ...args] = command;
  child = spawn(file, args, { stdio: 'inherit' });
  child.on('error', (error) => {
    console.error(`cpu_load: ${error.message}`);
    process.exitCode = 127;
  });
  child.on('exit', (code, signal) => {
    const wasLoaded = Date.now() < deadline;
    stopLoad();
    const elapsed = ((Date.now() - started) / 1000).toFixed(1);
    const load1 = loadavg()[0]?.toFixed(1);
    console.error(
      `cpu_load: ${command.join(' ')} ended with ${signal ?? code} after ${elapsed} s` +
        `${wasLoaded ? '' : ' (the load had ended before it)'}; load average ${load1}`,
    );
    process.exitCode = code ?? 1;
  });
}
