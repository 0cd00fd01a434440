import type { PermissionChoice } from './storage';
import type { AuthorizationStatus } from '../../src/toolkit/binding';

interface PushClientDevice {
  permission(): PermissionChoice;
  onChange(): void;
}

interface SimulatedMessage {
  data: Record<string, unknown>;
  notification?: Record<string, unknown> | null;
}

// The device half of Firebase Cloud Messaging: the permission answer that the panel chose, and
// the background handler that the app registered.
export class SimulatedPushClient {
  private readonly device: PushClientDevice;
  private waitingAnswer: ((status: AuthorizationStatus) => void) | null = null;
  private handler: ((message: SimulatedMessage) => Promise<void>) | null = null;
  private sent = 0;

  constructor(device: PushClientDevice) {
    this.device = device;
  }

  get isAskingPermission(): boolean {
    return this.waitingAnswer !== null;
  }

  get hasBackgroundHandler(): boolean {
    return this.handler !== null;
  }

  async initializeApp(): Promise<void> {}

  // "ask" leaves the app waiting until the user answers the system dialog.
  requestPermission(): Promise<AuthorizationStatus> {
    const choice = this.device.permission();
    if (choice !== 'ask') return Promise.resolve(choice);
    return new Promise((resolve) => {
      this.waitingAnswer = resolve;
      this.device.onChange();
    });
  }

  answerPermission(status: AuthorizationStatus): void {
    const answer = this.waitingAnswer;
    if (!answer) return;
    this.waitingAnswer = null;
    answer(status);
    this.device.onChange();
  }

  setBackgroundMessageHandler(handler: (message: SimulatedMessage) => Promise<void>): void {
    this.handler = handler;
    this.device.onChange();
  }

  // A numbered message, with or without a notification part.
  nextMessage(hasNotification: boolean): SimulatedMessage {
    this.sent++;
    return {
      data: { source: 'simulator', number: this.sent },
      notification: hasNotification ? { title: 'Lumvex', body: `Message ${this.sent}` } : null,
    };
  }

  // Runs the app's background handler with the message.
  async deliver(message: SimulatedMessage): Promise<void> {
    if (!this.handler) throw new Error('The app has registered no background message handler');
    await this.handler(message);
  }

  // The app's process ended: its handler and any question it asked end with it.
  reset(): void {
    this.waitingAnswer = null;
    this.handler = null;
    this.device.onChange();
  }
}
