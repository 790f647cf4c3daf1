// Where a VR entry control sends the window. DOM-free, so Node tests it.

export const ENTRY_SELECTOR =
  '[data-action="enter-v17"],[data-premium="full-vr"],[data-action="enter-vr"],[data-action="fullscreen-vr"]';

export const PHONE_HALL = "experience/vr-final/mobile.html?release=20261011-vr32";
export const DESKTOP_HALL = "experience/vr-final/index.html?auto=1&startup=fast";

const PHONE_UA = /Android|iPhone|iPad|HarmonyOS|Mobile|MuheNative/i;

export function isPhone(userAgent: string, coarsePointer: boolean, innerWidth: number): boolean {
  // One sign is enough: a desktop agent with a fine pointer counts as a phone at width 900 but not
  // at 901. The pattern has no g flag, so test() carries no position between calls.
  return PHONE_UA.test(userAgent) || coarsePointer || innerWidth <= 900;
}

export function hallAddress(phone: boolean): string {
  return phone ? PHONE_HALL : DESKTOP_HALL;
}
