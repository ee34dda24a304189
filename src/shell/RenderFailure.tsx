// A screen that fails to render leaves one plain line instead of a blank page. The notes are in the
// database and the unsaved text in the journal, so a reload brings everything back.
import { Component, type ReactNode } from "react";

export class RenderFailure extends Component<{ children: ReactNode }, { error: Error | undefined }> {
  override state = { error: undefined as Error | undefined };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <p role="alert" style={{ font: "16px system-ui, sans-serif", margin: 24 }}>
        {`Vocanta stopped: ${error.message}. Reload the page to go on; your notes are kept.`}
      </p>
    );
  }
}
