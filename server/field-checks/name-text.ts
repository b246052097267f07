/** C0, DEL and C1 controls, line and paragraph separators. */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;
/** Marks and overrides that reorder how the text around them is shown. */
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Why a person's or an option's name cannot be kept, or null when it can: a name is shown
 * in lists, cards and reports, so it holds no controls, no bidi controls and no lone halves
 * of a surrogate pair (which would be stored as "\ufffd").
 */
export function nameProblem(value: string): string | null {
  return textProblem(value, '名称');
}

/** The same checks for any other free text that is kept and shown (籍贯, a unit's 描述, …), said with its label. */
export function textProblem(value: string, label: string): string | null {
  if (CONTROL.test(value)) {
    return `${label}不能包含控制字符`;
  }
  if (BIDI.test(value)) {
    return `${label}不能包含文字方向控制字符`;
  }
  if (LONE_SURROGATE.test(value)) {
    return `${label}包含无效字符`;
  }
  return null;
}
