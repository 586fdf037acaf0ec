// `npm run streams`: the live test streams and their server, until Ctrl-C.
// STREAMS_PORT changes the port (8090), STREAMS_LOG=1 logs each request.
import { startEncoders } from './encoders';
import { DEFAULT_OUT_DIR, DEFAULT_PORT, STREAM_NAMES, STREAM_PATHS } from './paths';
import { startStreamServer } from './server';

async function main(): Promise<void> {
  // An unset or empty STREAMS_PORT gives the default. "0" is a non-empty string, so it passes
  // through as port 0 and the system picks a free port, which server.url then shows.
  const port = process.env.STREAMS_PORT ? Number(process.env.STREAMS_PORT) : DEFAULT_PORT;
  // Listening comes first, so a port already in use rejects here before an encoder is started.
  const server = await startStreamServer({
    port,
    root: DEFAULT_OUT_DIR,
    log: process.env.STREAMS_LOG === '1',
  });
  const aborter = new AbortController();
  console.log(`serving ${DEFAULT_OUT_DIR} at ${server.url}; starting encoders...`);
  // Kept as a promise and not awaited yet, so the signal handlers below are in place while the
  // encoders start and shutdown can wait on the same start.
  const starting = startEncoders({ outDir: DEFAULT_OUT_DIR, signal: aborter.signal });
  // Makes a second signal a no-op and tells the code after the wait below that shutdown now owns
  // the exit.
  let stopping = false;

  const shutdown = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping`);
    aborter.abort();
    // A start still under way stops its encoders itself when it sees the abort.
    await starting.then(
      (encoders) => encoders.stop(),
      () => undefined,
    );
    await server.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  try {
    await starting;
  } catch (error) {
    // The abort can make the start reject. Returning leaves server.stop() and exit code 0 to
    // shutdown; throwing would reach main().catch and exit with 1.
    if (stopping) return;
    await server.stop();
    throw error;
  }
  // The start may also succeed after a signal arrived, and then the URLs are no longer worth
  // printing.
  if (stopping) return;
  console.log('live streams:');
  for (const name of STREAM_NAMES)
    console.log(`  ${name.padEnd(9)} ${server.url}/${STREAM_PATHS[name]}`);
  console.log('fault routes:');
  for (const route of [
    '/fault/404.m3u8',
    '/fault/404.mpd',
    '/fault/not-a-playlist.m3u8',
    '/fault/dead-segments.m3u8',
    `/fault/flaky/${STREAM_PATHS['hls-ts']}?after=3`,
    `/fault/outage/${STREAM_PATHS['hls-ts']}  (start: /fault/control/outage?ms=5000)`,
    `/fault/slow/${STREAM_PATHS['hls-ts']}?ms=3000`,
  ]) {
    console.log(`  ${server.url}${route}`);
  }
  console.log('Ctrl-C stops.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
