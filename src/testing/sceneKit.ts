// Draws a screen inside a real store: a scene as the navigation map would
// (opened by its key, with the parameters of its modal entry), or any element
// with the toasts and dialogs beside it.
import { render } from '@testing-library/react';
import { createElement, Fragment, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { onTestFinished } from 'vitest';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { createAppStore, type AppStore } from '../app/store';
import { FeedbackHost } from '../core/feedback/FeedbackHost';
import { navigationStore, open, type SceneParams } from '../core/navigation/navigator';
import type { SceneComponent } from '../core/navigation/sceneRegistry';
import { connectivityChanged } from '../offline';

export function showScene(key: string, Scene: SceneComponent, params: SceneParams, { online = true } = {}) {
  const store = createAppStore();
  store.dispatch(connectivityChanged(online));
  open(key, params);
  const entry = navigationStore.getState().modals.at(-1)!;
  const view = render(createElement(Provider, { store, children: createElement(Scene, { params: entry.params, refreshCount: 0 }) }));
  return { store, view, entry };
}

/** Draws the screen with a real store (online unless told), and the toasts and dialogs; `prepare` runs on the store first. */
export function showScreen(element: ReactElement, { online = true, prepare }: { online?: boolean; prepare?: (app: AppStore) => void } = {}): AppStore {
  const app = createAppStore();
  app.dispatch(connectivityChanged(online));
  prepare?.(app);
  render(createElement(Provider, { store: app, children: createElement(Fragment, null, element, createElement(FeedbackHost)) }));
  return app;
}

export const modalKeys = (): string[] => navigationStore.getState().modals.map((modal) => modal.key);

/** Every toast shown from now on, in order, with its length (toasts vanish by themselves, this list keeps them). */
export function recordToasts(): Array<{ text: string; length: string }> {
  const shown: Array<{ text: string; length: string }> = [];
  const seen = new Set(feedbackStore.getState().toasts.map((toast) => toast.id));
  const stop = feedbackStore.subscribe(() => {
    for (const toast of feedbackStore.getState().toasts) {
      if (seen.has(toast.id)) continue;
      seen.add(toast.id);
      shown.push({ text: toast.text, length: toast.length });
    }
  });
  onTestFinished(stop);
  return shown;
}

export const texts = (toasts: Array<{ text: string }>): string[] => toasts.map((toast) => toast.text);
