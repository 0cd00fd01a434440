import { Component, type ReactNode } from 'react';

import { errorText } from '../../src/toolkit/text_form';

interface PaneBoundaryProps {
  // The pane's name, in its message and as the fallback's label.
  name: string;
  // The pane's own class, so that its message takes the pane's place on the page.
  className: string;
  // The pane's id, kept by the fallback too: a skip link leads there.
  id?: string;
  children: ReactNode;
}

// Keeps a fault in one pane of the device page inside that pane: the pane shows what went
// wrong and can be drawn again, and the phone and the other panes go on.
export class PaneBoundary extends Component<PaneBoundaryProps, { fault: unknown }> {
  override state: { fault: unknown } = { fault: null };

  static getDerivedStateFromError(fault: unknown) {
    return { fault: fault ?? new Error('unknown fault') };
  }

  override render() {
    const { fault } = this.state;
    const { name, className, id, children } = this.props;
    if (fault === null) return children;
    return (
      <section className={className} aria-label={name} id={id} tabIndex={id ? -1 : undefined}>
        <div className="card" role="alert" data-testid="pane-fault">
          <h2>{name} stopped</h2>
          <p>{errorText(fault)}</p>
          <p className="note">The phone goes on. Try again draws the pane afresh.</p>
          <button type="button" onClick={() => this.setState({ fault: null })}>
            Try again
          </button>
        </div>
      </section>
    );
  }
}
