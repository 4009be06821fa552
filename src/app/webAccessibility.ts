import { Platform } from 'react-native';

import { coreTheme } from './coreTheme';

/** Set by us, so that we lift only the inert marks we gave. */
const MARK = 'data-inert-while-hidden';

/**
 * The navigators keep the screens under the top of a stack, and the tabs not shown, in the page and
 * mark them aria-hidden; a keyboard would still reach into them. Every element so hidden is made inert
 * as well (neither focusable nor clickable nor read) for as long as it stays hidden.
 */
export function syncInertWithHidden(element: Element): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.hasAttribute('inert')) {
    element.setAttribute('inert', '');
    element.setAttribute(MARK, '');
  } else if (!hidden && element.hasAttribute(MARK)) {
    element.removeAttribute('inert');
    element.removeAttribute(MARK);
  }
}

function keepHiddenScreensInert(root: HTMLElement): () => void {
  root.querySelectorAll('[aria-hidden]').forEach(syncInertWithHidden);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') {
        syncInertWithHidden(change.target as Element);
      } else {
        change.addedNodes.forEach((node) => {
          if (node instanceof Element) {
            syncInertWithHidden(node);
            node.querySelectorAll('[aria-hidden]').forEach(syncInertWithHidden);
          }
        });
      }
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}

/**
 * A ring around whatever the keyboard has reached, on every control. A kit text field (Input) wears
 * it on its frame, around the field and its glyphs, instead of on the bare text box inside.
 */
const ring = `3px solid ${coreTheme.colors.border.focusRing}`;
const FOCUS_RING_CSS = `
:focus-visible { outline: ${ring} !important; outline-offset: 2px; }
[data-focus-frame]:focus-within { outline: ${ring}; outline-offset: 2px; }
[data-focus-frame] input:focus-visible { outline: none !important; }
`;

function drawFocusRings(): () => void {
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  return () => style.remove();
}

/** Installs, on the web, the focus rings and the inert hidden screens; returns how to undo it. Nothing on the phones. */
export function installWebAccessibility(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') {
    return () => undefined;
  }
  const undo = [drawFocusRings(), keepHiddenScreensInert(document.body)];
  return () => undo.forEach((step) => step());
}
