// `npm run contract -- --base-url <…/site-admin/api/> --user <name> --password <password> [--write]`:
// checks a registration server against what the app relies on. The password is never printed.
import { parseArgs } from 'node:util';
import { DEV_PASSWORD_SALT } from '../server/config.ts';
import { checkServer } from './contract/check.ts';
import { report } from './contract/report.ts';

const { values } = parseArgs({
  options: {
    'base-url': { type: 'string' },
    user: { type: 'string' },
    password: { type: 'string' },
    salt: { type: 'string' },
    write: { type: 'boolean', default: false },
  },
});
const password = values.password ?? process.env.CONTRACT_PASSWORD;
if (!values['base-url'] || !values.user || password === undefined) {
  console.error('usage: npm run contract -- --base-url <…/site-admin/api/> --user <name> --password <password> [--salt <salt>] [--write]');
  process.exit(2);
}
const lines = await checkServer({
  baseUrl: values['base-url'],
  user: values.user,
  password,
  salt: values.salt ?? process.env.PASSWORD_SALT ?? DEV_PASSWORD_SALT,
  write: values.write,
});
const { text, failed } = report(lines);
console.log(text);
process.exit(failed ? 1 : 0);
