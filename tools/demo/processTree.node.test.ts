import { spawn } from 'node:child_process';
import { once } from 'node:events';

import { listeningPorts } from './processTree';

// What the demo's tests read of the processes they start: the ports a process
// listens on, and only its own.
test('finds the port a process listens on, and not under another process', async () => {
  const server = spawn(process.execPath, [
    '-e',
    "require('net').createServer().listen(0, '127.0.0.1', function () { console.log(this.address().port) })",
  ]);
  try {
    const [line] = (await once(server.stdout, 'data')) as [Buffer];
    const port = Number(line.toString().trim());
    expect([
      listeningPorts([server.pid as number]).includes(port),
      listeningPorts([process.pid]).includes(port),
    ]).toEqual([true, false]);
  } finally {
    server.kill();
  }
});
