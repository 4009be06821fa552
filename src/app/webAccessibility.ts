import { Platform } from 'react-native';

import { coreTheme } from './coreTheme';
import { navigationRef } from './navigationRef';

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

const HIDDEN = '[aria-hidden="true"], [inert]';

/** Drawn and not inside anything hidden from assistive technology. */
function isShown(element: Element): boolean {
  return element.closest(HIDDEN) === null && element.getClientRects().length > 0;
}

/** The focus is nowhere a user can see: on the page itself, or left behind on a screen now hidden or gone. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || !isShown(active);
}

/** Where a user lands on a screen: its first heading, else its first field. */
function landingOf(root: ParentNode): HTMLElement | undefined {
  const first = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector)).find(isShown);
  return first('[role="heading"], h1, h2, h3') ?? first('input:not([type="hidden"]), textarea, select');
}

/** How long a screen may take to draw its heading (one that loads first shows a spinner). */
const LANDING_WAIT_MS = 15000;

/**
 * After each move between screens: when the focus was left on the screen that went (or on nothing), it
 * goes to the heading of the screen shown, else to its first field, so that a keyboard or screen-reader
 * user carries on from the top of what they see. A focus the move left in view (a tab of the bar, a
 * dialog) stays where it is. A screen that is still loading is waited for while it draws.
 */
function focusEachShownScreen(): () => void {
  let frame = 0;
  let watcher: MutationObserver | undefined;
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    cancelAnimationFrame(frame);
    watcher?.disconnect();
    watcher = undefined;
    clearTimeout(giveUp);
  };
  /** True when there is nothing more to do: the focus is in view, or it has been put on the landing. */
  const attempt = (): boolean => {
    if (!focusIsLost()) {
      return true;
    }
    const landing = landingOf(document.body);
    if (!landing) {
      return false;
    }
    if (!landing.hasAttribute('tabindex')) {
      // Focusable by the script only: Tab still goes through the screen's controls alone.
      landing.setAttribute('tabindex', '-1');
    }
    landing.focus();
    return true;
  };
  const land = () => {
    stop();
    // After the screens have been drawn and the one that went has been hidden.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (attempt()) {
          return;
        }
        const observer = new MutationObserver(() => {
          if (attempt()) {
            stop();
          }
        });
        watcher = observer;
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden', 'inert', 'style'] });
        giveUp = setTimeout(stop, LANDING_WAIT_MS);
      });
    });
  };
  const unsubscribe = navigationRef.addListener('state', land);
  return () => {
    stop();
    unsubscribe();
  };
}

/** Installs, on the web, the focus rings, the inert hidden screens and the focus that follows the screens; returns how to undo it. Nothing on the phones. */
export function installWebAccessibility(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') {
    return () => undefined;
  }
  const undo = [drawFocusRings(), keepHiddenScreensInert(document.body), focusEachShownScreen()];
  return () => undo.forEach((step) => step());
}
