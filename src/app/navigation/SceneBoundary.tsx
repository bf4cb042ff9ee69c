import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reloadScene } from '../../core/navigation/sceneRegistry';
import { platform } from '../../platform';

export const SCENE_FAILED_TEXT = 'Zaslona ni bilo mogoče naložiti. Preverite internetno povezavo in poskusite znova.';
export const TRY_AGAIN_TEXT = 'Poskusi znova';

interface Props {
  sceneKey: string;
  children: ReactNode;
}

/**
 * A scene whose code did not come (no connection before the service worker
 * had it, or a new version that replaced it) or that failed to draw: the
 * rest of the app stays, and the scene offers to try again.
 */
export class SceneBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    platform().crashReporter.report(error, (metadata) => Object.assign(metadata, { scene: this.props.sceneKey, componentStack: info.componentStack }));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="scene-failed" role="alert">
        <p>{SCENE_FAILED_TEXT}</p>
        <button
          type="button"
          className="scene-failed__retry"
          onClick={() => {
            reloadScene(this.props.sceneKey);
            this.setState({ failed: false });
          }}
        >
          {TRY_AGAIN_TEXT}
        </button>
      </div>
    );
  }
}
