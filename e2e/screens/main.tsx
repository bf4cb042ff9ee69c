// The real app, plus a handle for browser tests on screens that no button
// reaches yet: they are opened by scene key, and a record picker can be
// shown on its own with the loader a screen's operation would hand it.
// Everything else (store, service client, local store, development server)
// is the app's own.
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/main';
import type { BrowseRow } from '../../src/core/api/browse';
import { browseLoader, type BrowseLoaderOptions } from '../../src/core/api/browseLoader';
import { close, open } from '../../src/core/navigation/navigator';
import { RecordPicker, type RecordPickerProps } from '../../src/kit/picker/RecordPicker';
import type { PickerHandle } from '../../src/kit/picker/usePickerRows';

type ShownPicker = Omit<RecordPickerProps, 'onPickItem' | 'ref' | 'load'> &
  BrowseLoaderOptions & {
    /** The browse the loader asks. */
    url: string;
    /** Created but never shown, as a form's field picker is until pressed. */
    hidden?: boolean;
  };

interface ScreensHandle {
  open: typeof open;
  close: typeof close;
  showPicker(props: ShownPicker): void;
  picked: BrowseRow[];
}

const picked: BrowseRow[] = [];

function showPicker({ hidden, url, actionName, order, otherData, preselectInactive, pairedRowsOnly, ...props }: ShownPicker): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const handle = createRef<PickerHandle>();
  const load = browseLoader(url, { actionName, order, otherData, preselectInactive, pairedRowsOnly });
  createRoot(host).render(<RecordPicker {...props} load={load} ref={handle} onPickItem={(row) => picked.push(row)} />);
  const reveal = () => (handle.current ? handle.current.show() : setTimeout(reveal, 10));
  if (!hidden) reveal();
}

(window as unknown as { zuvarezScreens: ScreensHandle }).zuvarezScreens = { open, close, showPicker, picked };
