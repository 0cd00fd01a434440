import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorText } from '../../src/toolkit/text_form';
import type { PhoneRun } from '../device/phone_link';

interface Props {
  phoneRun: PhoneRun;
  children: ReactNode;
}

// Around the app's root in the phone's window: a render error that nothing in the app caught
// goes to the device, which shows it on the phone's screen as a development build would; the
// app's screen stays empty, as it would after a crash.
export class RenderErrorBoundary extends Component<Props, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { phoneRun } = this.props;
    phoneRun.reportProblem('Uncaught ' + errorText(error));
    const message = error instanceof Error ? `${error.name}: ${error.message}` : errorText(error);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    phoneRun.reportRenderError(message, info.componentStack ?? '', stack);
  }

  // Fast Refresh mounts a failed boundary afresh once a fix arrives: the error is gone from
  // the phone's screen as soon as the app renders again.
  override componentDidMount(): void {
    if (!this.state.hasFailed) this.props.phoneRun.renderedAgain();
  }

  override componentDidUpdate(_: Props, previous: { hasFailed: boolean }): void {
    if (previous.hasFailed && !this.state.hasFailed) this.props.phoneRun.renderedAgain();
  }

  override render(): ReactNode {
    return this.state.hasFailed ? null : this.props.children;
  }
}
