/** One entry of an option picker: the server's id of the entry and the text shown. */
export interface OptionItem {
  id: string | number;
  name: string;
}

/** The list a picker's "+" adds to; the participating units are added as a unit or as a department. */
export type OptionKind = 'team' | 'workType' | 'unit' | 'department' | 'position';
