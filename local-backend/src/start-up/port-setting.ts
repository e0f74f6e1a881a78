import { StartError } from './start-error.js';

/** The port that setting `name` of `env` gives, or `fallback` when it is not set. */
export function portSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new StartError(`${name} must be a port number from 1 to 65535, not "${env[name]}"`);
  }
  return port;
}

/**
 * The ports of two servers from their settings (`names`), each `fallback` when not set; refuses
 * the same port for both.
 */
export function portPair(
  env: NodeJS.ProcessEnv,
  names: readonly [string, string],
  fallbacks: readonly [number, number],
): [number, number] {
  const ports: [number, number] = [
    portSetting(env, names[0], fallbacks[0]),
    portSetting(env, names[1], fallbacks[1]),
  ];
  if (ports[0] !== 0 && ports[0] === ports[1]) {
    throw new StartError(`${names[0]} and ${names[1]} must differ; both are ${ports[0]}`);
  }
  return ports;
}
