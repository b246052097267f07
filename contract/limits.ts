/** Longest option or unit name the server keeps, counted after trimming. */
export const NAME_MAX = 50;
/** Longest native place (籍贯) the server keeps. */
export const NATIVEPLACE_MAX = 100;
