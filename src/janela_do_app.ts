// On the phone the app always has its own window.

/** The mark every copy of the web app leaves on the window it runs in. */
export const MARCA_DO_APP = '__appZandeloNews';

/** Whether the app may run in this window: on the phone, always. */
export function podeRodarAqui(): boolean {
  return true;
}
