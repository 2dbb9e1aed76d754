// The navigator the app talks to: the web one, or the fake a test installs.
import { device } from '../device';
import { createNavigationMachine, type NavigationMachine } from './machine';

// `?anim=0` in the page address turns every animation off (browser tests use it).
function animationsFromAddress(): boolean {
  if (typeof location === 'undefined') return true;
  return new URLSearchParams(location.search).get('anim') !== '0';
}

const web = createNavigationMachine({ os: () => device.os(), animations: animationsFromAddress() });

let impl: NavigationMachine = web;

export function currentNavigator(): NavigationMachine {
  return impl;
}

export function setNavigationImplementation(next: NavigationMachine | null): void {
  impl = next ?? web;
}
