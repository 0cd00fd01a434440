import { type SourcePlace, symbolicateRenderError } from './code_frame';

// A render error of the app, as the phone's screen shows it in a development build.
export interface RenderError {
  message: string;
  componentStack: string;
  stack: string;
  // The source lines where it was thrown, when a development server can tell.
  codeFrame: string | null;
  // The same server's answer: the project's own components the render went through and the
  // error's own call stack, each at its file and line.
  components: readonly SourcePlace[] | null;
  callStack: readonly SourcePlace[] | null;
}

// A change the development server could not bundle: the app's window goes on with the code it
// has (or, started meanwhile, has none), until the fix is bundled.
export interface BundlingError {
  message: string;
  // The file, from the project's folder, and the line (and column) it points at.
  place: string | null;
  codeFrame: string | null;
}

interface ShownErrorsOptions {
  // Whether the errors are shown on the phone's screen (development builds), or only logged.
  isShowing: boolean;
  // The development server that built the page, which can give an error's code frame.
  origin: string | null;
  onChange: () => void;
}

// The errors the phone's screen shows over the app: a render error of the running start, and a
// bundling error, which outlives the starts (a start while the change is broken has no code).
export class ShownErrors {
  private render: RenderError | null = null;
  private bundling: BundlingError | null = null;

  constructor(private readonly options: ShownErrorsOptions) {}

  get renderError(): RenderError | null {
    return this.render;
  }

  get bundlingError(): BundlingError | null {
    return this.bundling;
  }

  // Shown at once, then with its code frame and places once the development server has told.
  showRenderError(error: Omit<RenderError, 'codeFrame' | 'components' | 'callStack'>): void {
    if (!this.options.isShowing) return;
    const shown: RenderError = { ...error, codeFrame: null, components: null, callStack: null };
    this.render = shown;
    this.options.onChange();
    const { origin } = this.options;
    if (!origin) return;
    void symbolicateRenderError(error.stack, error.componentStack, origin).then((places) => {
      if (places === null || this.render !== shown) return;
      this.render = { ...shown, ...places };
      this.options.onChange();
    });
  }

  // Without telling: a new start draws a new screen anyway.
  forgetRenderError(): void {
    this.render = null;
  }

  dismissRenderError(): void {
    this.render = null;
    this.options.onChange();
  }

  showBundlingError(error: BundlingError): void {
    if (!this.options.isShowing) return;
    this.bundling = error;
    this.options.onChange();
  }

  // Without telling: the caller's next step (a new start, or its own change) tells.
  forgetBundlingError(): void {
    this.bundling = null;
  }

  dismissBundlingError(): void {
    this.bundling = null;
    this.options.onChange();
  }
}
