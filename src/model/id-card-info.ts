/** The card fields the reader plugin returns for one read. */
export interface IdCardInfo {
  name: string;
  /** "男" or "女" */
  sex: string;
  /** ethnic group, may end in "族" */
  ethnicity: string;
  /** YYYYMMDD */
  birth: string;
  address: string;
  /** issuing authority */
  authority: string;
  /** YYYYMMDD-YYYYMMDD or YYYYMMDD-长期 */
  period: string;
  /** 18 characters */
  cardNo: string;
  /** base64 image data, no prefix */
  photo: string;
}
