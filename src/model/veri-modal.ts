/** The verification record of one person: one card read with its checked photos. All texts. */
export interface VeriModal {
  project_id?: string;
  /** stored chip photo */
  photo?: string;
  /** stored head photo */
  picture?: string;
  name?: string;
  identity_number?: string;
  /** "1" male, "2" otherwise */
  sex?: string;
  nation?: string;
  /** YYYY年MM月DD日 */
  birth?: string;
  address?: string;
  /** issuing authority */
  depart?: string;
  /** YYYY.MM.DD-YYYY.MM.DD or YYYY.MM.DD-长期 */
  validity_time?: string;
  sfzf_img?: string;
  sfzb_img?: string;
  /** only when updating */
  id?: string | number;
}
