/*
 * Compares the prerendered login markup with what the app draws in a test DOM, since hydration
 * relies on the two agreeing. Both trees are reduced to plain objects by the same function, so
 * only differences in tags, attributes, text or child order count.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clearScenes } from '../core/navigation/sceneRegistry';
import { App } from './App';
import { renderFirstFrame } from './firstFrame';
import { registerScenes } from './scenes';
import { createAppStore } from './store';

/** An element as a worker would see it: tag, attributes (styles normalised), children. */
function shape(node: Node): unknown {
  // Text is trimmed, and blank text becomes null, which the parent's filter drops; whitespace
  // between elements therefore makes no difference.
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').trim() || null;
  if (!(node instanceof Element)) return null;
  const attributes = Object.fromEntries(
    [...node.attributes].map((attribute) => [
      attribute.name.toLowerCase(),
      attribute.name === 'style' ? (node as HTMLElement).style.cssText : attribute.value,
    ]),
  );
  return { tag: node.tagName.toLowerCase(), attributes, children: [...node.childNodes].map(shape).filter((child) => child !== null) };
}

describe('the first frame of the page', () => {
  it('is the login screen exactly as the app first draws it, for the app to take over', () => {
    const page = document.createElement('div');
    page.innerHTML = renderFirstFrame();
    // renderFirstFrame has already registered the scenes, so the registry is emptied before they
    // are registered again for the second drawing.
    clearScenes();
    registerScenes();
    const { container } = render(<App store={createAppStore()} />);
    expect(shape(page)).toEqual(shape(container));
  });

  it('draws the logo inline, with nothing to fetch before it shows', () => {
    const page = document.createElement('div');
    page.innerHTML = renderFirstFrame();
    expect(page.querySelector('img')).toBeNull();
    expect(page.querySelector('.login__logo svg path')).not.toBeNull();
    expect(page.querySelector('.login__submit')?.textContent).toBe('Prijava');
  });
});
