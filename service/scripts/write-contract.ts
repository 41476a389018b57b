// Writes the published contract (the OpenAPI document the service serves at /docs/json,
// built on an empty database) to service/openapi.json, the file another client or the
// production service starts from; the app's tests hold its records to it, and a service
// test fails while the file is stale.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { buildServices } from '../src/app';
import { loadSettings } from '../src/settings';

const file = fileURLToPath(new URL('../openapi.json', import.meta.url));
const settings = { ...loadSettings({}), DB_PATH: ':memory:', SEED: false };
const services = await buildServices(settings, { print: () => {} });
const document = (await services.api.inject({ method: 'GET', url: '/docs/json' })).json();
await services.close();
const options = { ...(await resolveConfig(file)), parser: 'json' };
writeFileSync(file, await format(JSON.stringify(document), options));
console.log(`已写入 ${file}`);
