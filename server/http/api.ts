import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from './session.ts';
import signIn from '../routes/auth.ts';
import departments from '../routes/departments.ts';
import imageBySfz from '../routes/image-by-sfz.ts';
import imageChecks from '../routes/image-checks.ts';
import mainInfo from '../routes/main-info.ts';
import needAdd from '../routes/needadd.ts';
import options from '../routes/options.ts';
import permissions from '../routes/permissions.ts';
import personDetail from '../routes/person-detail.ts';
import personLists from '../routes/person-lists.ts';
import personnelSave from '../routes/personnel-save.ts';
import report from '../routes/report.ts';
import staffRecord from '../routes/staff-record.ts';
import upload from '../routes/upload.ts';
import verification from '../routes/verification.ts';

/** Everything under the base address that needs a signed-in session, one plugin per resource. */
const SIGNED_IN = [
  permissions,
  mainInfo,
  staffRecord,
  departments,
  options,
  upload,
  imageChecks,
  imageBySfz,
  verification,
  needAdd,
  personnelSave,
  personLists,
  personDetail,
  report,
];

/** The registration API: sign-in and the published contract are open, the rest behind the session check. */
const api: FastifyPluginAsync = async (app) => {
  await app.register(signIn);
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  await app.register(async (signedIn) => {
    requireSession(signedIn);
    for (const plugin of SIGNED_IN) {
      await signedIn.register(plugin);
    }
  });
};

export default api;
