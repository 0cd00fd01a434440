import type { RenderError } from '../device/device';

// A render error on the phone's screen, as a development build of the app shows one: the
// message, the components it went through, the code around where it was thrown, and a way
// on: Dismiss (the empty screen behind it) or Restart (a new start of the app).
export function ErrorOverlay({
  error,
  onDismiss,
  onRestart,
}: {
  error: RenderError;
  onDismiss: () => void;
  onRestart: () => void;
}) {
  // Each component by its name; where its bundle lies says nothing here.
  const components = error.componentStack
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
        <ol className="render-error-components" data-testid="render-error-components">
          {components.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ol>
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
