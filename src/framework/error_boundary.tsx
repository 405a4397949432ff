import { Component, type ErrorInfo, type ReactNode } from 'react';

type ErrorViewBuilder = (error: unknown) => ReactNode;

let errorViewBuilder: ErrorViewBuilder = () => null;

/** Installs the view that replaces any view that failed to build. */
export function setErrorViewBuilder(builder: ErrorViewBuilder): void {
  errorViewBuilder = builder;
}

interface Props {
  children?: ReactNode;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** One per route: a view that throws shows the error view, the rest of the app runs on. */
export class RouteErrorBoundary extends Component<Props, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };
  // built once per failure, so the failure is printed once however often the route re-renders
  private errorView: { error: unknown; view: ReactNode } | null = null;

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('view failed to build:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    let built = this.errorView;
    if (!built || built.error !== this.state.error) {
      built = { error: this.state.error, view: errorViewBuilder(this.state.error) };
      this.errorView = built;
    }
    return built.view;
  }
}
