// Test support for the TV detail pages: a TV set of a given width with a signed-in user, and back.
import { vi } from 'vitest';
import { freshApp, tearDownApp } from '../pages/browse/browsetestkit';
import { Constant } from '../utils/constant';
import { Utils } from '../utils/utils';

export function setScreen(width: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: 1080 });
  window.dispatchEvent(new Event('resize'));
}

/** A fresh app on a TV set 1920 wide, with user 7 signed in. */
export function freshTvApp(): void {
  setScreen(1920);
  freshApp();
  Constant.isTV = true;
  Constant.userID = '7';
}

export function tearDownTvApp(): void {
  tearDownApp();
  vi.restoreAllMocks();
  Constant.isTV = false;
  Constant.userID = undefined;
  Utils.clearQualitySubtitle();
  setScreen(1024);
}
