// The browser has no splash screen: what stands in for one is the page's own welcome, drawn before
// the app's code ran, which goes in the frame that first draws a screen of the app, or at the
// latest when the root layout says its first screen is ready.
import { removeBootWelcome, removeBootWelcomeOnFirstScreen } from './boot-welcome';

export function holdSplash(): void {
  removeBootWelcomeOnFirstScreen();
}

export function hideSplash(): void {
  removeBootWelcome();
}
