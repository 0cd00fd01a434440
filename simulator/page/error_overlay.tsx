import type { SourcePlace } from '../device/code_frame';
import type { BundlingError, RenderError } from '../device/shown_errors';

function Places({ places, testId }: { places: readonly SourcePlace[]; testId: string }) {
  return (
    <ol className="render-error-components" data-testid={testId}>
      {places.map((place, index) => (
        <li key={index}>
          {place.name} <span className="render-error-place">{`${place.file}:${place.line}`}</span>
        </li>
      ))}
    </ol>
  );
}

// A render error on the phone's screen, as a development build of the app shows one: the
// message, the components it went through, the code around where it was thrown, the call
// stack, and a way on: Dismiss (the empty screen behind it) or Restart (a new start of the
// app). It goes by itself once the app renders again after a fix.
export function ErrorOverlay({
  error,
  onDismiss,
  onRestart,
}: {
  error: RenderError;
  onDismiss: () => void;
  onRestart: () => void;
}) {
  // Until the development server has placed them (or where there is none): each component by
  // its name; where its bundle lies says nothing here.
  const names = error.componentStack
    .split('\n')
    .map((line) => line.trim().replace(/ \(.*\)$/, ''))
    .filter(Boolean);
  return (
    <div className="overlay render-error" data-testid="render-error" role="alert">
      <div className="render-error-body">
        <h2>Render error</h2>
        <p className="render-error-message" data-testid="render-error-message">
          {error.message}
        </p>
        {error.codeFrame !== null && (
          <pre className="render-error-code" data-testid="render-error-code-frame">
            {error.codeFrame}
          </pre>
        )}
        <h3>Component stack</h3>
        {error.components !== null ? (
          <Places places={error.components} testId="render-error-components" />
        ) : (
          <ol className="render-error-components" data-testid="render-error-components">
            {names.map((line, index) => (
              <li key={index}>{line}</li>
            ))}
          </ol>
        )}
        {error.callStack !== null && error.callStack.length > 0 && (
          <>
            <h3>Call stack</h3>
            <Places places={error.callStack} testId="render-error-call-stack" />
          </>
        )}
      </div>
      <div className="render-error-buttons">
        <button type="button" onClick={onDismiss}>
          Dismiss
        </button>
        <button type="button" onClick={onRestart}>
          Restart
        </button>
      </div>
    </div>
  );
}

// A change the development server could not bundle, over whatever the phone shows: the
// message, the file and line, the code frame. It goes by itself once the fix is bundled.
export function BundlingErrorOverlay({
  error,
  onDismiss,
}: {
  error: BundlingError;
  onDismiss: () => void;
}) {
  return (
    <div className="overlay render-error" data-testid="bundling-error" role="alert">
      <div className="render-error-body">
        <h2>Bundling error</h2>
        <p className="render-error-message" data-testid="bundling-error-message">
          {error.message}
        </p>
        {error.place !== null && (
          <p className="render-error-place" data-testid="bundling-error-place">
            {error.place}
          </p>
        )}
        {error.codeFrame !== null && (
          <pre className="render-error-code" data-testid="bundling-error-code-frame">
            {error.codeFrame}
          </pre>
        )}
        <p>The phone runs its last code; this goes once the fix is bundled.</p>
      </div>
      <div className="render-error-buttons">
        <button type="button" onClick={onDismiss}>
          Dismiss
        </button>
      </div>
    </div>
  );
}
