// `npm run contract:openapi`: writes the published OpenAPI document to contract/openapi.json.
import fs from 'node:fs';
import { openApiText } from '../server/testing/openapi-document.ts';

fs.writeFileSync(new URL('../contract/openapi.json', import.meta.url), await openApiText());
console.log('contract/openapi.json written');
