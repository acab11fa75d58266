/** What telling an iPhone or iPad needs of the navigator. */
export interface DeviceNavigator {
  userAgent: string;
  maxTouchPoints?: number;
}

/**
 * Whether the browser runs on an iPhone or an iPad, where no browser can offer to install a web app:
 * the player adds it to the home screen through the Share menu. An iPad's browser says it is a Mac,
 * and is told from one by its touch screen.
 */
export function isIPhoneOrIPad(nav: DeviceNavigator = navigator): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(nav.userAgent)) return true;
  return /\bMacintosh\b/.test(nav.userAgent) && (nav.maxTouchPoints ?? 0) > 1;
}
