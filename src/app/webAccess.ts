import { Platform } from 'react-native';

/**
 * Roles the web's press handling starts only on Enter; Space must work on them too, as it does
 * on a native check box, radio button or tab. Buttons and menu items already answer Space.
 */
const SPACE_ROLES = new Set(['checkbox', 'switch', 'radio', 'tab', 'link', 'option']);

/** Native controls handle Space themselves. */
const NATIVE_CONTROLS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A']);

/**
 * A ring a keyboard user sees on any background: a dark line with a white halo inside it. It is
 * drawn inside the control's own box, since rows edge to edge in a scrolling list (and the tab
 * bar at the window's foot) would cut off a ring drawn around them, leaving a thin line.
 */
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid #1A1A1A !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #FFFFFF !important;
}
`;

interface KeyTarget {
  tagName: string;
  getAttribute(name: string): string | null;
  click(): void;
}

/** Whether Space on this element should press it. */
export function pressesOnSpace(target: KeyTarget | null): target is KeyTarget {
  if (!target || NATIVE_CONTROLS.has(target.tagName)) return false;
  if (target.getAttribute('aria-disabled') === 'true') return false;
  const role = target.getAttribute('role');
  return role !== null && SPACE_ROLES.has(role);
}

let installed = false;

/** Space on check boxes and tabs, and a visible focus ring; once, on the web only. */
export function installWebAccess(doc: Document | undefined = globalThis.document): void {
  if (installed || Platform.OS !== 'web' || !doc) return;
  installed = true;
  const style = doc.createElement('style');
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
  doc.addEventListener('keydown', (event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    const target = event.target as KeyTarget | null;
    if (!pressesOnSpace(target)) return;
    // Space would scroll the page; a held key must not toggle again and again.
    event.preventDefault();
    if (!event.repeat) target.click();
  });
}
