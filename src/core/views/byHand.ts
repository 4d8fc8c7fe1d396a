// Writes of the parts that follow a device's frames by hand (`useViewApplied`): a write that would
// change nothing is not made, so the browser has nothing to lay out or paint again for it.

/** Sets the element's text, when it differs. */
export function putText(el: Element | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** Sets the attribute (null: removes it), when it differs. */
export function putAttribute(el: Element | null | undefined, name: string, value: string | null): void {
  if (!el || el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}
