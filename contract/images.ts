import { Type, type Static } from 'typebox';
import { OPEN, envelope, operation } from './common';

/** A picture to store: a data URL in `src`; the app's other fields travel along unread. */
export const UploadItem = Type.Object({ src: Type.Optional(Type.Union([Type.String(), Type.Null()])), title: Type.Optional(Type.String()) }, OPEN);

/** A stored image; `path` is its place on the image host (full size under /s/, thumbnail under /t/). */
export const ImageRecord = Type.Object({ id: Type.String({ minLength: 1 }), path: Type.String({ minLength: 1 }), title: Type.Optional(Type.String()) }, OPEN);

export const UploadAnswer = Type.Object({ success: Type.Boolean(), data: Type.Array(ImageRecord) }, OPEN);
/** The image store's own refusals carry `success` false; a refused session is the plain failure. */
export const UploadRefusal = Type.Object({ success: Type.Optional(Type.Literal(false)), msg: Type.String() }, OPEN);

const ImageId = Type.Object({ id: Type.String() });

/** On `status` 1, `data` is the id of the stored head photo. */
export const ImageBySfz = envelope(Type.String());

export const HeadCheck = envelope(Type.Object({ id: Type.String() }, OPEN), Type.Union([Type.Literal(0), Type.Literal(1)]));
export const FaceCompare = Type.Object({ score: Type.Number(), status: Type.Optional(Type.Number()), msg: Type.Optional(Type.String()) }, OPEN);

const CardMiss = Type.Object({ status: Type.Union([Type.Literal('reversed_side'), Type.Literal('non_idcard')]), msg: Type.String() }, OPEN);
export const CardFront = Type.Union([
  Type.Object({ status: Type.Literal('normal'), id_card: Type.String(), nation: Type.String(), name: Type.Optional(Type.String()) }, OPEN),
  CardMiss,
]);
export const CardBack = Type.Union([
  Type.Object({ status: Type.Literal('normal'), issuing: Type.String(), stime: Type.Optional(Type.String()), etime: Type.String() }, OPEN),
  CardMiss,
]);

export const upload = operation({
  method: 'POST',
  url: '/upload/image/',
  writes: true,
  schema: {
    summary: '上传图片（data URL）',
    tags: ['images'],
    body: Type.Array(UploadItem),
    response: { 200: UploadAnswer, '4xx': UploadRefusal },
  },
});

export const imageRecord = operation({
  method: 'GET',
  url: '/upload/image/:id/',
  schema: { summary: '一张已存图片的记录', tags: ['images'], params: ImageId, response: { 200: ImageRecord } },
});

export const headCheck = operation({
  method: 'GET',
  url: '/upload/check_head/:id/',
  schema: { summary: '头像检查（必要时转正）', tags: ['images'], params: ImageId, response: { 200: HeadCheck } },
});

export const faceCompare = operation({
  method: 'GET',
  url: '/compare/face/:a/:b/',
  schema: {
    summary: '两张人脸的相似度',
    tags: ['images'],
    params: Type.Object({ a: Type.String(), b: Type.String() }),
    response: { 200: FaceCompare },
  },
});

export const cardFront = operation({
  method: 'GET',
  url: '/roster/idcard/:id/',
  schema: { summary: '身份证人像面识别', tags: ['images'], params: ImageId, response: { 200: CardFront } },
});

export const cardBack = operation({
  method: 'GET',
  url: '/roster/idcardback/:id/',
  schema: { summary: '身份证国徽面识别', tags: ['images'], params: ImageId, response: { 200: CardBack } },
});

export const imageBySfz = operation({
  method: 'GET',
  url: '/sfzv/img/:number/',
  schema: {
    summary: '身份证号对应的已存头像',
    tags: ['images'],
    params: Type.Object({ number: Type.String({ pattern: '^[0-9]{17}[0-9Xx]$' }) }),
    response: { 200: ImageBySfz },
  },
});

export type ImageBySfz = Static<typeof ImageBySfz>;
export type UploadItem = Static<typeof UploadItem>;
export type ImageRecord = Static<typeof ImageRecord>;
export type UploadAnswer = Static<typeof UploadAnswer>;
export type HeadCheck = Static<typeof HeadCheck>;
export type FaceCompare = Static<typeof FaceCompare>;
export type CardFront = Static<typeof CardFront>;
export type CardBack = Static<typeof CardBack>;
