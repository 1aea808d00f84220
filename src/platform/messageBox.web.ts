/*
 * Draws a modal message box from plain DOM elements and returns a promise that resolves once it is
 * closed. Each call builds its own backdrop, box and button and listens for keys on the whole
 * document while open; closing undoes both and gives the focus back. Calls share only the counter
 * behind the element ids.
 */
import { AppConfig } from '@/core/config';

import type { MessageBoxOptions } from './messageBox.types';

export type { MessageBoxOptions } from './messageBox.types';

/**
 * Keeps the ids unique, so that two boxes open at once are not labelled by each other's texts.
 */
let counter = 0;

/**
 * Browsers get a dialog of our own (react-native-web has no alert): drawn straight into the
 * document so that any screen can call it, with texts set as text, never as markup. A click
 * beside it never closes it; the button, Enter and Escape do.
 */
export function showMessage({
  title,
  message,
  buttonText = 'OK',
}: MessageBoxOptions): Promise<void> {
  return new Promise((resolve) => {
    counter += 1;
    // Read before the button takes the focus below, or closing would have nothing to return to.
    const previous = document.activeElement as HTMLElement | null;

    const backdrop = document.createElement('div');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: AppConfig.BACKDROP,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });

    const box = document.createElement('div');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    Object.assign(box.style, {
      background: AppConfig.WHITE,
      borderRadius: '10px',
      padding: '20px',
      maxWidth: '80%',
      minWidth: '240px',
      fontFamily: AppConfig.FONT ?? 'sans-serif',
      boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
    });

    if (title) {
      const heading = document.createElement('div');
      heading.id = `message-box-title-${counter}`;
      heading.textContent = title;
      Object.assign(heading.style, {
        fontWeight: 'bold',
        fontSize: `${AppConfig.FONT_L}px`,
        marginBottom: '8px',
      });
      box.setAttribute('aria-labelledby', heading.id);
      box.appendChild(heading);
    }
    if (message) {
      const text = document.createElement('div');
      text.id = `message-box-text-${counter}`;
      text.textContent = message;
      Object.assign(text.style, { fontSize: `${AppConfig.FONT_M}px`, whiteSpace: 'pre-line' });
      box.setAttribute('aria-describedby', text.id);
      box.appendChild(text);
    }

    const ok = document.createElement('button');
    ok.type = 'button';
    ok.textContent = buttonText;
    Object.assign(ok.style, {
      marginTop: '16px',
      float: 'right',
      background: AppConfig.ORANGE,
      color: AppConfig.WHITE,
      border: 'none',
      borderRadius: '6px',
      padding: '8px 20px',
      fontSize: `${AppConfig.FONT_M}px`,
      cursor: 'pointer',
    });
    box.appendChild(ok);
    backdrop.appendChild(box);

    // If the key listener stayed, later presses of Enter or Escape on the page would still be
    // swallowed.
    const close = () => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      previous?.focus?.();
      resolve();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Enter') {
        // Stops the same key press from also clicking the focused button or reaching handlers in
        // the screen behind.
        event.preventDefault();
        event.stopPropagation();
        close();
      }
    };
    ok.addEventListener('click', close);
    // Capturing lets the box see a key before the elements below the document do; removal must
    // pass the same flag.
    document.addEventListener('keydown', onKey, true);
    document.body.appendChild(backdrop);
    // Comes after the append, since an element outside the document cannot take the focus.
    ok.focus();
  });
}
