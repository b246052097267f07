import path from 'node:path';
import { loadConfig, type ServerConfig } from '../config.ts';

/** A quiet server on `dataDir` without the web app; reports land quickly. */
export function testConfig(dataDir: string, change: Partial<ServerConfig> = {}): ServerConfig {
  return { ...loadConfig([], {}), dataDir, appDir: path.join(dataDir, 'no-app'), quiet: true, reportDelayMs: 20, ...change };
}
