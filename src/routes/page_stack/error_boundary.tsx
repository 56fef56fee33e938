import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
  onBack?: () => void;
}

/** Keeps a failing page from taking the whole app down: the page shows a notice with a way back. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('page failed', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vm-page-failed" role="alert">
        <p className="vm-page-failed__title">页面出错了</p>
        <p className="vm-page-failed__text">页面暂时无法显示，请稍后重试</p>
        {this.props.onBack && (
          <button type="button" className="vm-page-failed__button" onClick={this.props.onBack}>
            返回
          </button>
        )}
      </div>
    );
  }
}
