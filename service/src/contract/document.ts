// The contract's OpenAPI document as a service on an empty database publishes it, and the
// file it is kept in (service/openapi.json).
import { fileURLToPath } from 'node:url';
import { buildServices } from '../app';
import { loadSettings } from '../settings';

export const CONTRACT_FILE = fileURLToPath(new URL('../../openapi.json', import.meta.url));

export async function contractDocument(): Promise<unknown> {
  const settings = { ...loadSettings({}), DB_PATH: ':memory:', SEED: false };
  const services = await buildServices(settings, { print: () => {} });
  try {
    return (await services.api.inject({ method: 'GET', url: '/docs/json' })).json();
  } finally {
    await services.close();
  }
}
