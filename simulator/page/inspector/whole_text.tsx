import { useEffect, useRef } from 'react';

import { rowText } from './channel_rows';

// A long value shown whole: the dialog's title and the text.
export interface WholeText {
  title: string;
  text: string;
}

// A value as the row draws it: cut when long, with a button that shows it whole.
export function CutText({
  text,
  className,
  testId,
  title,
  onShowWhole,
}: {
  text: string;
  className: string;
  testId?: string;
  title: string;
  onShowWhole: (whole: WholeText) => void;
}) {
  const { shown, cutFrom } = rowText(text);
  return (
    <>
      <span className={className} data-testid={testId}>
        {shown}
      </span>
      {cutFrom !== null && (
        <button
          type="button"
          className="show-whole"
          data-testid="show-whole"
          onClick={() => onShowWhole({ title, text })}
        >
          {`Show all ${cutFrom.toLocaleString('en')} characters`}
        </button>
      )}
    </>
  );
}

// The whole of a long value, in a modal dialog: selectable, scrollable, closed by Escape.
export function WholeTextDialog({ whole, onClose }: { whole: WholeText; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    dialog.current?.showModal();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="whole-text"
      aria-label={whole.title}
      data-testid="whole-text"
      onClose={onClose}
    >
      <h3>{whole.title}</h3>
      <textarea readOnly value={whole.text} aria-label={whole.title} rows={16} />
      <button type="button" onClick={() => dialog.current?.close()}>
        Close
      </button>
    </dialog>
  );
}
