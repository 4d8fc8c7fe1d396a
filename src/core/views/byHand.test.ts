// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { putAttribute, putText } from './byHand';

/** The mutations a write makes, by kind. */
function mutations(el: Element, write: () => void): string[] {
  // The callback stays empty because it would run only in a later microtask; `takeRecords` hands
  // over the queued records at once, before the assertions.
  const o = new MutationObserver(() => {});
  o.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
  write();
  const seen = o.takeRecords().map((r) => r.type);
  o.disconnect();
  return seen;
}

describe('writes by hand', () => {
  // From 40% to 60% only the data of the existing text node may change; putting in a new node
  // would be reported as childList.
  it.each<[string, string, string, string[]]>([
    ['changes the text node an element holds', '40%', '60%', ['characterData']],
    ['writes nothing for the same text', '40%', '40%', []],
    ['puts a text into an empty element', '', '60%', ['childList']],
  ])('%s', (_, before, text, want) => {
    const el = document.createElement('span');
    if (before) el.textContent = before;
    expect(mutations(el, () => putText(el, text))).toEqual(want);
    expect(el.textContent).toBe(text);
  });

  it('replaces what an element holds besides a lone text node', () => {
    const el = document.createElement('span');
    // With two children the first is not also the last, so `putText` sets textContent, which
    // replaces both.
    el.append('4', document.createElement('b'));
    putText(el, '60%');
    expect(el.innerHTML).toBe('60%');
  });

  it('sets, keeps and removes an attribute', () => {
    const el = document.createElement('div');
    expect(mutations(el, () => putAttribute(el, 'aria-label', 'battery 40%'))).toEqual(['attributes']);
    // The same value again must leave no record, as even an equal setAttribute is reported as a
    // mutation.
    expect(mutations(el, () => putAttribute(el, 'aria-label', 'battery 40%'))).toEqual([]);
    putAttribute(el, 'aria-label', null);
    expect(el.hasAttribute('aria-label')).toBe(false);
  });
});
