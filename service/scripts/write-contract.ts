// Writes the published contract (the OpenAPI document the service serves at /docs/json)
// to service/openapi.json, the file another client or the production service starts
// from; the app's tests hold its records to it. A test fails while the file is stale.
import { writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { contractDocument, CONTRACT_FILE } from '../src/contract/document';

const options = { ...(await resolveConfig(CONTRACT_FILE)), parser: 'json' };
const text = await format(JSON.stringify(await contractDocument()), options);
writeFileSync(CONTRACT_FILE, text);
console.log(`已写入 ${CONTRACT_FILE}`);
