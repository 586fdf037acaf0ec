// Whether `expo start --web` may open a browser. On Linux it runs xdg-open, which
// fails without a desktop session (SSH, containers, CI) and takes Expo down with it.

export type Environment = Readonly<Record<string, string | undefined>>;

export function canOpenBrowser(env: Environment, platform: NodeJS.Platform): boolean {
  if (platform === 'darwin' || platform === 'win32') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** The environment for Expo: BROWSER=none where no browser can be opened, unless set. */
export function expoEnvironment<E extends Environment>(env: E, platform: NodeJS.Platform): E {
  if (env.BROWSER !== undefined || canOpenBrowser(env, platform)) return env;
  return { ...env, BROWSER: 'none' };
}
