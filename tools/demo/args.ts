// The launcher's own options, taken out of the arguments it hands on to `expo start`.
export type DemoArgs = {
  /** False with --no-streams (`npm run web`). */
  streams: boolean;
  /** --operator: the app on the Firestore and Authentication emulators, with the rules. */
  operator: boolean;
  /** Expo's --port / -p, if given. */
  port?: number;
  /** Everything else, for `expo start`. */
  expo: string[];
};

export function parseDemoArgs(argv: readonly string[]): DemoArgs {
  const expo: string[] = [];
  let streams = true;
  let operator = false;
  let port: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--no-streams') streams = false;
    else if (arg === '--operator') operator = true;
    else if (arg === '--port' || arg === '-p') port = portNumber(argv[++i]);
    else if (arg.startsWith('--port=')) port = portNumber(arg.slice('--port='.length));
    else expo.push(arg);
  }
  return { streams, operator, port, expo };
}

function portNumber(text: string | undefined): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`--port needs a port number (1-65535), got "${text ?? ''}"`);
  return port;
}
