import type { ServerContext } from '../context.ts';
import { storeImage } from '../images/store.ts';
import { headPhoto } from './40-pictures.ts';

/** Account holders with a stored avatar; `viewer` keeps none, so the placeholder shows too. */
const WITH_AVATAR: [string, number, boolean][] = [
  ['admin', 1, false],
  ['quiet', 2, true],
  ['labour', 3, false],
  ['staffonly', 4, false],
  ['other', 5, true],
];

export async function seed(ctx: ServerContext): Promise<void> {
  const staffOf = ctx.db.prepare('SELECT staff_id AS staffId, project_id AS projectId FROM accounts WHERE username = ?');
  const setAvatar = ctx.db.prepare('UPDATE staff SET avatarFile = ? WHERE id = ? AND project_id = ?');
  for (const [username, variant, long] of WITH_AVATAR) {
    const account = staffOf.get(username) as { staffId: number; projectId: number } | undefined;
    if (!account) {
      continue;
    }
    const image = storeImage(ctx, account.projectId, await headPhoto(variant, long), `${username} avatar`);
    setAvatar.run(image.id, account.staffId, account.projectId);
  }
}
