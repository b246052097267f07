import { Type, type Static } from 'typebox';
import { OPEN, envelope, operation } from './common';

export const MainCounts = Type.Object({ roster: Type.Integer({ minimum: 0 }), staff: Type.Integer({ minimum: 0 }) }, OPEN);
export const MainInfo = envelope(MainCounts);

export const mainInfo = operation({
  method: 'GET',
  url: '/sfzv/mb_main/',
  schema: { summary: '首页人数', tags: ['home'], response: { 200: MainInfo } },
});

export type MainInfo = Static<typeof MainInfo>;
