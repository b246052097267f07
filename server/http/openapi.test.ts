import fs from 'node:fs';
import { compileErrors, validate } from '@readme/openapi-parser';
import { expect, test } from 'vitest';
import { operations } from '../../contract/index.ts';
import { openApiText } from '../testing/openapi-document.ts';

const committed = new URL('../../contract/openapi.json', import.meta.url);

test('the committed document is the one the server publishes (npm run contract:openapi writes it)', async () => {
  expect(fs.readFileSync(committed, 'utf8')).toBe(await openApiText());
});

test('the document is valid OpenAPI 3.1, with every operation and the session headers', async () => {
  const doc = JSON.parse(fs.readFileSync(committed, 'utf8'));
  const result = await validate(structuredClone(doc));
  expect(result.valid, result.valid ? '' : compileErrors(result)).toBe(true);
  expect(doc.openapi).toBe('3.1.0');
  expect(Object.keys(doc.components.securitySchemes)).toEqual(['Authentication', 'AuthenticationProject']);
  for (const op of Object.values(operations)) {
    const path = '/site-admin/api' + op.url.replace(/:(\w+)/g, '{$1}');
    const entry = doc.paths[path]?.[op.method.toLowerCase()];
    expect(entry, `${op.method} ${path}`).toBeDefined();
    expect(entry.security ?? [], path).toEqual(op.open ? [] : [{ Authentication: [], AuthenticationProject: [] }]);
  }
  expect(doc.paths['/site-admin/api/sfzv/mb_sfzv/roster/'].get.responses['200'].headers).toHaveProperty('X-Total-Count');
});
