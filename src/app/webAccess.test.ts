/*
 * Checks the choice of elements that Space presses, with plain records in place of DOM nodes, so
 * no document or key listener is needed.
 */
import { pressesOnSpace } from './webAccess';

const element = (tagName: string, attributes: Record<string, string>) => ({
  tagName,
  // An absent attribute reads as null, as in the DOM.
  getAttribute: (name: string) => attributes[name] ?? null,
  click: () => undefined,
});

describe('Space on the web', () => {
  // The text field carries a role that Space would press, so only its tag name can refuse it.
  it.each([
    ['a check box', element('DIV', { role: 'checkbox' }), true],
    ['a tab', element('DIV', { role: 'tab' }), true],
    ['a link drawn as a view', element('DIV', { role: 'link' }), true],
    ['a disabled check box', element('DIV', { role: 'checkbox', 'aria-disabled': 'true' }), false],
    // The press handling answers Space on buttons already; a second press would toggle twice.
    ['a button', element('DIV', { role: 'button' }), false],
    ['a text field', element('INPUT', { role: 'checkbox' }), false],
    ['a real anchor', element('A', { role: 'link' }), false],
    ['a plain view', element('DIV', {}), false],
  ])('%s: presses %s', (_, target, expected) => {
    expect(pressesOnSpace(target)).toBe(expected);
  });

  it('ignores a missing target', () => {
    expect(pressesOnSpace(null)).toBe(false);
  });
});
