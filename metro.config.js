// Babel inlines the EXPO_PUBLIC_* values into each file as Metro transforms it, and Metro
// caches the transforms. Keying that cache on the values makes a build after another one,
// on the same machine and without --clear, carry its own station settings. The key holds
// only a digest, so no value is written into the cache's names.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

function digestoVariaveisPublicas(env) {
  const pares = Object.keys(env)
    .filter((nome) => nome.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((nome) => [nome, env[nome]]);
  return createHash('sha256').update(JSON.stringify(pares)).digest('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${digestoVariaveisPublicas(process.env)}`;

module.exports = config;
