// The browser has no splash screen: what stands in for one is the page's own welcome, drawn before
// the app's code ran, which goes once the app's first screen is on screen.
import { removeBootWelcome } from './boot-welcome';

export function holdSplash(): void {}

export function hideSplash(): void {
  removeBootWelcome();
}
