// Writes of the parts that follow a device's frames by hand (`useViewApplied`): a write that would
// change nothing is not made, so the browser has nothing to lay out or paint again for it.

/**
 * Sets the element's text, when it differs: in the text node it holds, when it holds one alone (a
 * changed text, not a node taken out and another put in).
 */
export function putText(el: Element | null | undefined, text: string): void {
  if (!el) return;
  const node = el.firstChild;
  if (node && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    const t = node as Text;
    if (t.data !== text) t.data = text;
  } else if (el.textContent !== text) el.textContent = text;
}

/** Sets the attribute (null: removes it), when it differs. */
export function putAttribute(el: Element | null | undefined, name: string, value: string | null): void {
  if (!el || el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}
