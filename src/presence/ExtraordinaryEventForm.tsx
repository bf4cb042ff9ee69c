/*
 * Renders one form for both adding and changing an extraordinary event, exposed as two screens
 * that differ in whether an existing event is handed in. Field values live in component state and
 * are fed back to the form, while saving reads them through the form's ref and sends nothing when
 * the form yields no value. Saving and removing go out as store actions with the connectivity of
 * that moment, whereas the source of the event kinds stays as it was at the first render.
 */
import dayjs from 'dayjs';
import { useMemo, useRef, useState } from 'react';
import { DAY_TIME_FORMAT } from '../core/days';
import { browseLoader } from '../core/api/browseLoader';
import { showAlert } from '../core/feedback/feedbackStore';
import { titleBarColour } from '../core/navigation/connectivityColours';
import { close } from '../core/navigation/navigator';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import {
  customField,
  Form,
  KvForm,
  KvFormDatePicker,
  KvFormLayout,
  KvFormPicker,
  KvNavBarRightButton,
  RecordPicker,
  t,
  TextField,
  type FormHandle,
  type FormValues,
} from '../kit';
import { selectIsConnected } from '../offline';
import { storedEventKindPicker } from './eventKinds';
import { addExtraordinaryEvent, editExtraordinaryEvent, removeExtraordinaryEvent, type EventRequest } from './extraordinaryEvents';
import type { ExtraordinaryEvent } from './presenceSlice';

const EVENT_KIND_BROWSE = '/s/api/g/HACodificationPicker';
const EVENT_KIND_FILTER = { 'CodificationType#': '=HAWorkerStateEvent' };
const TIME_FORMAT = 'HH:mm';

const EVENT_FORM = { event: t.Id, time: t.Date, note: t.maybe(t.String) };

type Values = FormValues<typeof EVENT_FORM>;

interface EventFormProps {
  /** The event being changed; a new one when missing. */
  listed?: ExtraordinaryEvent;
}

/** The new-event and event-change forms: kind, time, note. */
function EventForm({ listed }: EventFormProps) {
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsConnected);
  const form = useRef<FormHandle<typeof EVENT_FORM>>(null);
  const [saving, setSaving] = useState(false);
  // The kind starts as null even for a listed event. The picker fills it in by itself, from
  // autoChoose online or initValue offline.
  const [values, setValues] = useState<Values>(() => ({
    event: null,
    time: listed ? dayjs(listed.Date).format(DAY_TIME_FORMAT) : dayjs().format(TIME_FORMAT),
    note: listed?.Note ?? '',
  }));

  // The kind picker is made once, with the connectivity the form opened with.
  const [online] = useState(isOnline);
  // Each edit of a field sets the values and renders again. The memo keeps the field definitions
  // the same through that, as neither dependency changes while typing.
  const options = useMemo(() => {
    // Online, an event with Code "X1" is preselected by adding the filter "=X1" to the kind
    // filter. Offline there is no query to filter, so the stored kinds are matched by the event's
    // EventId.
    const source = online
      ? {
          load: browseLoader(EVENT_KIND_BROWSE, { otherData: { isBrowsePicker: true } }),
          filter: EVENT_KIND_FILTER,
          autoChoose: listed ? { ...EVENT_KIND_FILTER, 'HACodificationPicker.Code#': `=${listed.Code ?? ''}` } : undefined,
        }
      : { ...storedEventKindPicker(), initValue: listed ? { Id: listed.EventId } : undefined };
    return {
      event: customField(KvFormPicker, {
        label: 'Dogodek',
        placeholder: 'Izberite...',
        PreviewColumnName: 'Title',
        renderModal: ({ ref, onPickItem }) => <RecordPicker ref={ref} modalTitle="Izberite dogodek" ShowAs="Title" isConnected={online} onPickItem={onPickItem} {...source} />,
      }),
      time: customField(KvFormDatePicker, listed ? { label: 'Čas', mode: 'datetime', format: DAY_TIME_FORMAT, disableClear: true } : { label: 'Čas', mode: 'time', format: TIME_FORMAT, disableClear: true }),
      note: customField(TextField, { label: 'Opomba', multiline: true, height: 120 }),
    };
  }, [online, listed]);

  const save = () => {
    if (saving) return;
    const value = form.current?.getValue();
    // Returning before the saving flag is set lets the worker complete the form and press again.
    if (!value) return;
    setSaving(true);
    // toISOString gives UTC, so 08:30 on a device at UTC+1 is sent as 07:30Z. An empty note is
    // sent as null and not as an empty string.
    const request: EventRequest = { Date: (value.time).toISOString(), IdWorkerStateEvent: value.event, Note: value.note ? String(value.note) : null };
    // A refused or failed save leaves the form with its spinner; the worker leaves by the back arrow.
    if (listed) void dispatch(editExtraordinaryEvent({ ...request, Id: listed.Id }, isOnline, listed));
    else void dispatch(addExtraordinaryEvent(request, isOnline));
  };

  const remove = () => {
    // The delete button is rendered for a listed event alone; this check also narrows the type for
    // the callback below.
    if (!listed) return;
    showAlert(
      'Opozorilo',
      'Ali želite odstraniti izredni dogodek?',
      [{ text: 'Da', onPress: () => void dispatch(removeExtraordinaryEvent(listed, isOnline)) }, { text: 'Prekliči', style: 'cancel' }],
      { cancelable: false },
    );
  };

  return (
    <KvFormLayout
      title="Izredni dogodek"
      onClose={close}
      titleBarColour={titleBarColour(isOnline)}
      renderSaveButton={() => (
        <>
          {listed ? <KvNavBarRightButton iconName="delete" label="Izbriši" onPress={remove} /> : null}
          <KvNavBarRightButton iconName="check" label="Shrani" loading={saving} onPress={save} />
        </>
      )}
    >
      <KvForm>
        <Form ref={form} type={EVENT_FORM} options={options} value={values} onChange={setValues} />
      </KvForm>
    </KvFormLayout>
  );
}

export function ExtraordinaryEventNewScreen(_props: SceneProps) {
  return <EventForm />;
}

/**
 * The cast checks nothing at run time. With no data in the parameters, the form would open as one
 * for a new event.
 */
export function ExtraordinaryEventEditScreen({ params }: SceneProps) {
  return <EventForm listed={params.data as ExtraordinaryEvent} />;
}
