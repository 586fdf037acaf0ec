// Metro's transform cache keeps the EXPO_PUBLIC_* values a build inlined, and the
// cache is shared by every build on the machine: a build would ship the settings of
// the build before it. The cache key includes every such value, so each build carries
// exactly its own.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;
