/*
 * Collects an absence request in a form and sends it as one dispatch. The fields start from the
 * scene's template and today's date, and edits pass through `onChange`, which keeps dependent
 * fields in step. The picked type and superior are also held as rows in refs, because the request
 * is built from those rows. Closing does not follow from the dispatch's answer: it waits for the
 * store's `addedVacReq` flag, which is therefore cleared on opening, before anything can be sent.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DAY_FORMAT } from '../core/days';
import { showToast } from '../core/feedback/feedbackStore';
import { titleBarColour } from '../core/navigation/connectivityColours';
import { close } from '../core/navigation/navigator';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { type BrowseRow, customField, dateOfFieldText, Form, type FormHandle, type FormOptions, type FormValues, KvFormDatePicker, KvFormLayout, KvNavBarRightButton, plainText, preselectionOf, recordPickerField, t } from '../kit';
import { selectIsConnected } from '../offline';
import { REQUIRED_FIELDS_TOAST, WRONG_DATES_TOAST } from './formToasts';
import { createVacationRequest, getSuperiorEmail, superiorLoader } from './newVacationRequest';
import { wttPropChange } from './vacreqSlice';
import { newRequestScene } from './vacationScenes';


/**
 * Only `comment` may be missing, which is why `save` falls back to an empty text for it alone.
 */
const REQUEST_TYPE = {
  vacationType: t.Id,
  worker: t.String,
  workerMail: t.String,
  superior: t.Id,
  superiorMail: t.String,
  dateFrom: t.Date,
  dateTo: t.Date,
  comment: t.maybe(t.String),
};

type Values = FormValues<typeof REQUEST_TYPE>;

const dayOf = (value: unknown) => dateOfFieldText(typeof value === 'string' ? value : null, 'date', DAY_FORMAT);

const dateOptions = (label: string) =>
  customField(KvFormDatePicker, { label, placeholder: label, format: DAY_FORMAT, disableClear: true, saveLabel: 'Shrani', cancelLabel: 'Prekliči' });

/** The form of a new vacation request, filled from the template the server gave. */
export function NewVacationRequestModal({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const addedVacReq = useAppSelector((state) => state.vacreq.addedVacReq);
  const opened = newRequestScene.paramsOf(params);
  const template = opened.createVacationData ?? {};
  const onClose = typeof opened.onClose === 'function' ? opened.onClose : close;
  // The ref lets the closing effect call the newest handler without listing it as a dependency, so
  // a new handler alone never reruns that effect.
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  });
  // Entries that are not objects are dropped. The memo keeps the list's identity between renders;
  // a new array each time would rebuild `options` too.
  const eventTypes = useMemo(() => (Array.isArray(template.EventTypes) ? template.EventTypes.filter((type): type is BrowseRow => typeof type === 'object' && type !== null) : []), [template.EventTypes]);
  const loadSuperiors = useMemo(superiorLoader, []);
  const form = useRef<FormHandle<typeof REQUEST_TYPE>>(null);
  const chosenType = useRef<BrowseRow | null>(null);
  const chosenSuperior = useRef<BrowseRow | null>(null);
  // An e-mail that answers after another superior was chosen is not that one's.
  const emailRequest = useRef(0);
  const [sending, setSending] = useState(false);
  // Set at once, unlike the state `sending`, which changes only with the next render.
  const sent = useRef(false);
  const [values, setValues] = useState<Values>(() => {
    const today = dayjs().format(DAY_FORMAT);
    return { vacationType: null, worker: plainText(template.WorkerName), workerMail: plainText(template.WorkerEmail), superior: null, superiorMail: '', dateFrom: today, dateTo: today, comment: '' };
  });

  useEffect(() => {
    // A flag still set from an earlier request would not change on the next success, and the
    // effect below would not run to close the form.
    dispatch(wttPropChange({ prop: 'addedVacReq', value: false }));
  }, [dispatch]);

  useEffect(() => {
    if (sent.current && addedVacReq) {
      sent.current = false;
      latestOnClose.current();
    }
  }, [addedVacReq]);

  const onSuperior = useCallback((row: BrowseRow) => {
    chosenSuperior.current = row;
    // Each pick takes a new number. If A gets 1 and B then gets 2, A's late answer finds 2 and is
    // dropped.
    const request = ++emailRequest.current;
    void getSuperiorEmail(row.Id).then((email) => {
      // The update works on the current values, so fields edited while the e-mail was being
      // fetched keep their edits.
      if (request === emailRequest.current) setValues((current) => ({ ...current, superiorMail: email }));
    });
  }, []);

  const onChange = (next: Values, field: string) => {
    const changed = { ...next };
    if (field === 'dateFrom') {
      const from = dayOf(changed.dateFrom);
      const to = dayOf(changed.dateTo);
      // The end day follows a start day moved past it: with 10 to 12, choosing 15 as the start
      // gives 15 to 15. An unreadable day leaves both as they are.
      if (from && to && from > to) changed.dateTo = changed.dateFrom;
    }
    if (field === 'superior' && (changed.superior === null || changed.superior === undefined)) {
      chosenSuperior.current = null;
      // Clearing the superior also outdates a request under way, so its answer cannot refill the
      // emptied e-mail field.
      emailRequest.current += 1;
      changed.superiorMail = '';
    }
    if (field === 'vacationType' && (changed.vacationType === null || changed.vacationType === undefined)) chosenType.current = null;
    setValues(changed);
  };

  const options = useMemo<FormOptions<typeof REQUEST_TYPE>>(
    () => ({
      vacationType: recordPickerField({
        label: 'Tip odsotnosti',
        modalTitle: 'Tip odsotnosti',
        showAs: 'Name',
        source: { data: eventTypes, isConnected },
        onPick: (row, take) => {
          chosenType.current = row;
          take(row);
        },
      }),
      worker: { label: 'Zaposleni', disabled: true },
      workerMail: { label: 'E-naslov zaposlenega' },
      superior: recordPickerField({
        label: 'Nadrejeni',
        modalTitle: 'Delavec',
        showAs: 'ShowAs',
        source: { load: loadSuperiors, filter: {}, autoChoose: preselectionOf('CBLocationLeadersWTT', template.IdSuperior), isConnected },
        onPick: (row, take) => {
          take(row);
          onSuperior(row);
        },
      }),
      superiorMail: { label: 'E-naslov nadrejenega' },
      dateFrom: dateOptions('Datum od'),
      dateTo: dateOptions('Datum do'),
      comment: { label: 'Komentar', multiline: true, height: 96 },
    }),
    [eventTypes, isConnected, loadSuperiors, onSuperior, template.IdSuperior],
  );

  const save = () => {
    // Both checks count: `sent` stops a second press before the busy button is drawn, and
    // `sending` still stops one after the closing effect has cleared `sent`.
    if (sending || sent.current) return;
    const value = form.current?.getValue();
    // The rows are checked beside the form's value because the request reads the superior's `Id`
    // and the whole type row from the refs.
    if (!value || !chosenType.current || !chosenSuperior.current) {
      showToast(REQUIRED_FIELDS_TOAST, 'short');
      return;
    }
    // `onChange` corrects only a changed start day, so an end day set before the start gets this
    // far. Equal days pass as a one-day absence.
    if (value.dateFrom > value.dateTo) {
      showToast(WRONG_DATES_TOAST, 'short');
      return;
    }
    sent.current = true;
    setSending(true);
    void dispatch(
      createVacationRequest({
        Comment: value.comment ?? '',
        StartDate: value.dateFrom,
        EndDate: value.dateTo,
        EventTypes: template.EventTypes,
        IdSuperior: chosenSuperior.current.Id,
        IdWorker: template.IdWorker,
        SuperiorEmail: value.superiorMail,
        WTTTypeOfVacation: chosenType.current,
        WorkerEmail: value.workerMail,
        WorkerName: value.worker,
      }),
    ).then((filed) => {
      // Not filed: the form stays as it is, to be sent again.
      if (filed) return;
      // Both locks open only after a failure; after a success the button stays busy until the form
      // closes.
      sent.current = false;
      setSending(false);
    });
  };

  return (
    <KvFormLayout
      title="Zahteve za odsotnost"
      onClose={() => latestOnClose.current()}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => <KvNavBarRightButton iconName="check" label="Pošlji" loading={sending} onPress={save} />}
    >
      <Form ref={form} type={REQUEST_TYPE} options={options} value={values} onChange={onChange} />
    </KvFormLayout>
  );
}
