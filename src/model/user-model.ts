/** The personnel record that completes a registration; only the chosen type's fields are sent. */
export interface UserModel {
  phone: string;
  dept: string | number;
  team?: string | number;
  worktype?: string | number;
  /** YYYY-MM-DD */
  intime?: string;
  nativeplace: string;
  position?: string | number;
  /** the verification record this completes */
  sfzv: string | number;
}
