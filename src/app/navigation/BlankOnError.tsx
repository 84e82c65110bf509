import { Component, type ReactNode } from "react";

interface BlankOnErrorState {
  readonly failed: boolean;
}

/** A view that fails to render is replaced by a blank page; nothing is shown or reported. */
export class BlankOnError extends Component<{ readonly children: ReactNode }, BlankOnErrorState> {
  override state: BlankOnErrorState = { failed: false };

  static getDerivedStateFromError(): BlankOnErrorState {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        className="blank-page"
        style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}
      >
        {""}
      </div>
    );
  }
}
