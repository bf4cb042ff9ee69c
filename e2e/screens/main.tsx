// The real app, plus a handle for browser tests on screens that no button
// reaches yet: they are opened by scene key, and a record picker can be
// shown on its own. Everything else (store, service client, local store,
// development server) is the app's own.
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/main';
import { close, open } from '../../src/core/navigation/navigator';
import { RecordPicker, type RecordPickerProps } from '../../src/kit/picker/RecordPicker';
import type { PickerHandle } from '../../src/kit/picker/usePickerRows';
import type { BrowseRow } from '../../src/core/api/browse';

interface ScreensHandle {
  open: typeof open;
  close: typeof close;
  /** `hidden`: created but never shown, as a form's field picker is until pressed. */
  showPicker(props: Omit<RecordPickerProps, 'onPickItem' | 'ref'> & { hidden?: boolean }): void;
  picked: BrowseRow[];
}

const picked: BrowseRow[] = [];

function showPicker({ hidden, ...props }: Omit<RecordPickerProps, 'onPickItem' | 'ref'> & { hidden?: boolean }): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const handle = createRef<PickerHandle>();
  createRoot(host).render(<RecordPicker {...props} ref={handle} onPickItem={(row) => picked.push(row)} />);
  const reveal = () => (handle.current ? handle.current.show() : setTimeout(reveal, 10));
  if (!hidden) reveal();
}

(window as unknown as { zuvarezScreens: ScreensHandle }).zuvarezScreens = { open, close, showPicker, picked };
