// The app's first frame, the login screen as the app first draws it, for the
// build to put into the page: it paints before the script has loaded, and
// the app then takes these elements over (hydrates them) as they are.
import { renderToString } from 'react-dom/server';
import { App } from './App';
import { registerScenes } from './scenes';
import { createAppStore } from './store';

export function renderFirstFrame(): string {
  registerScenes();
  return renderToString(<App store={createAppStore()} />);
}
