import { Component, type ReactNode } from 'react';

/**
 * Keeps a popup's failure to draw inside the popup (a drawer, the search): the popup is drawn as
 * nothing, `onFailure` reports the error and closes it, and the page under it goes on working.
 * Once closed it may be opened again and is drawn anew.
 */
export class PopupBoundary extends Component<
  { open: boolean; onFailure: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: { open: boolean }, state: { failed: boolean }): { failed: boolean } | null {
    return state.failed && !props.open ? { failed: false } : null;
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
