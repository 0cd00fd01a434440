import { binding } from './binding';

// The app's platform questions, answered from the binding so tests and the simulator can choose.
export function isAndroid(): boolean {
  return binding().os === 'android';
}

export function isIOS(): boolean {
  return binding().os === 'ios';
}

export function platformName(): string {
  return binding().os;
}
