// `npm run demo`: the local live test streams and the web app together, so the
// embedded demo catalogue plays video on a machine with no internet. Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import { FFMPEG } from './streams/ffmpeg';

const children: ChildProcess[] = [];

function start(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.log(`${command} ${args.join(' ')} exited with ${code}`);
  });
  return child;
}

if (existsSync(FFMPEG)) start('npx', ['tsx', 'tools/streams/run.ts']);
else console.log(`ffmpeg not found at ${FFMPEG}: starting the web app without the local streams`);
const web = start('npx', ['expo', 'start', '--web', ...process.argv.slice(2)]);

function stop() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
web.on('exit', () => {
  stop();
  process.exitCode = web.exitCode ?? 0;
});
