// The phone has no page of its own drawn before the app: nothing is ever pressed or shown there.
export type BootPress = 'browse' | 'sign-in' | 'sign-up';

export function takeBootPress(_only?: BootPress): BootPress | null {
  return null;
}

export function onBootPress(_listener: (press: BootPress) => void): () => void {
  return () => {};
}

export function removeBootWelcome(): void {}

export function removeBootWelcomeOnFirstScreen(): void {}
