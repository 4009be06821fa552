import { AccessibilityInfo, Platform } from 'react-native';

let liveRegion: HTMLElement | undefined;

/** The page's one polite live region, made on first use and kept out of sight. */
function webLiveRegion(): HTMLElement {
  if (!liveRegion || !liveRegion.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('role', 'status');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.setAttribute('data-testid', 'announcements');
    Object.assign(liveRegion.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(liveRegion);
  }
  return liveRegion;
}

/**
 * Has a screen reader say a message that has just appeared somewhere on the screen (a toast, say),
 * without moving the focus: the phones' own announcement, the page's live region on the web.
 */
export function announce(message: string): void {
  if (message === '') {
    return;
  }
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  if (typeof document === 'undefined') {
    return;
  }
  const region = webLiveRegion();
  // Emptied first, so that the same message said twice is said again.
  region.textContent = '';
  setTimeout(() => {
    region.textContent = message;
  }, 50);
}
