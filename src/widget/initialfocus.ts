// Whether a screen gives a control the focus when it opens: for a remote control or a keyboard (a
// TV set, or a device without a touch screen), not on a touch screen, where a focus ring on a
// control nobody pointed at only gets in the way.
import { Constant } from '../utils/constant';

export function wantsInitialFocus(): boolean {
  if (Constant.isTV) return true;
  if (typeof window.matchMedia !== 'function') return true;
  return !window.matchMedia('(pointer: coarse)').matches;
}
