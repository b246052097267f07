/** The host page's own login form (index.html), shown and typed into before the app has started. */
const SHELL = '.boot-shell';

/**
 * Hands the host page's login form over to the app's `form`: what was typed goes into the fields
 * of the same name (as typing would, through an input event), focus and caret follow, and the host
 * page's form is removed. A field left empty there keeps what the app's field holds.
 */
export function takeOverBootShell(form: HTMLElement, doc: Document = document): void {
  const shell = doc.querySelector(SHELL);
  if (!shell) {
    return;
  }
  let focus: { field: HTMLInputElement; start: number | null; end: number | null } | null = null;
  for (const typed of Array.from(shell.querySelectorAll('input'))) {
    const own = form.querySelector<HTMLInputElement>(`input[name="${typed.name}"]`);
    if (!own) {
      continue;
    }
    if (typed.value !== '') {
      own.value = typed.value;
      own.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (typed === doc.activeElement) {
      focus = { field: own, start: typed.selectionStart, end: typed.selectionEnd };
    }
  }
  shell.remove();
  if (focus) {
    focus.field.focus();
    if (focus.start !== null && focus.end !== null) {
      focus.field.setSelectionRange(focus.start, focus.end);
    }
  }
}
