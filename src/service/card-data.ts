/** The card data of the person being verified, as read from the chip. All texts. */
export interface GetIndModel {
  name: string;
  /** "男" or "女" */
  sex: string;
  /** ethnic group without its first "族" */
  nation: string;
  /** YYYY年MM月DD日 */
  born: string;
  /** 18 characters */
  idcard: string;
  address: string;
  /** issuing authority */
  depart: string;
  /** YYYY.MM.DD-YYYY.MM.DD or YYYY.MM.DD-长期 */
  effext: string;
  /** chip photo, base64 without prefix */
  photo: string;
  /** stored chip photo; empty until its upload succeeded */
  oneImgId: string;
}

/** The head photo: its stored id and its inline picture. */
export interface HeadRecord {
  id: string;
  baser64: string;
}

/** A passed card front: what its box shows and the number read from it. */
export interface SfzStep {
  sfz_img: string;
  id_card: string;
}

/** A passed card back: what its box shows and the authority read from it. */
export interface SfzbStep {
  sfzb_img: string;
  issuing: string;
}

/** Stored ids of the two card-side photos. */
export interface SfzInfo {
  sfz: string;
  sfzb: string;
}

export function emptyIndModel(): GetIndModel {
  return { name: '', sex: '', nation: '', born: '', idcard: '', address: '', depart: '', effext: '', photo: '', oneImgId: '' };
}
