// The part of the bundler's cache key that follows the build's public settings.
const { createHash } = require('node:crypto');

/** A short digest of every EXPO_PUBLIC_* setting in `env`, in a fixed order. */
function publicSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

module.exports = { publicSettingsKey };
