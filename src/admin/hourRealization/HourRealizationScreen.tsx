/*
 * Shows billing figures grouped by service for a chosen period and organizational unit, and loads
 * them only when the button at the bottom is pressed. The period lives in local state and the
 * figures in the store, so changing the period or picking a different unit dispatches a reset that
 * clears figures no longer matching the selection. On mount the screen also resets the store,
 * starts loading the chart code and reads the stored filter; the button stays disabled until that
 * filter has arrived. Pressing it dispatches prepareBilling, and the answer comes back through
 * selectBillingData to the pie and the table.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DAY_FORMAT } from '../../core/days';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { type BrowseRow, customField, dateOfFieldText, Form, type FormOptions, type FormValues, KvFormDatePicker, KvFormPicker, type PickerBinding, preselectionOf, RecordPicker, Spinner, t, TitleBar } from '../../kit';
import { selectIsConnected, uuid } from '../../offline';
import { selectBillingData } from '../adminSlice';
import type { BillingGroup } from '../billingGroups';
import { organizationalUnitLoader, prepareBilling, resetBillingData } from '../billingOperations';
import { readStmFilter, type StmFilter } from '../stmFilter';
import { BillingPie, loadPieChart } from './BillingPie';
import { BillingTable } from './BillingTable';
import { monthPeriod, shiftMonth, type BillingPeriod } from './billingPeriod';
import { MonthBar } from './MonthBar';
import './hourRealization.css';

export const NO_DATA_TEXT = 'Ni podatkov.';

const PERIOD_TYPE = { dateFrom: t.Date, dateTo: t.Date, unit: t.maybe(t.Id) };

/**
 * Anything but an array under this key counts as no groups, which leads to the "no data" text
 * instead of a crash. The cast checks nothing inside the array.
 */
function groupsOf(data: Record<string, unknown>): BillingGroup[] {
  return Array.isArray(data.HABillingServiceGrouped) ? (data.HABillingServiceGrouped as BillingGroup[]) : [];
}

/** The billing figures of a period by service: a pie chart and a table with totals. */
export function HourRealizationScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { loading, data } = useAppSelector(selectBillingData);
  const [period, setPeriod] = useState<BillingPeriod>(() => monthPeriod(new Date()));
  // The filter as login stored it (read once), and the unit chosen since.
  const [stored, setStored] = useState<StmFilter | null>(null);
  const [IdCostCenter, setIdCostCenter] = useState<StmFilter['IdCostCenter']>(null);
  // Mirrors IdCostCenter in a ref so that onChangeSTM can compare with the current unit without
  // depending on state. Its identity then stays stable and the memoized form options are not
  // rebuilt after each pick.
  const unit = useRef<StmFilter['IdCostCenter']>(null);
  const [unitPreview, setUnitPreview] = useState<string | null>(null);
  // The loader is created once per mount; a new one on each render would defeat the memo of the
  // options below.
  const unitLoad = useMemo(organizationalUnitLoader, []);
  // A second tap may come before the store's answer to the first is drawn.
  const pressed = useRef(false);

  useEffect(() => {
    // Figures of an earlier visit are not this visit's.
    dispatch(resetBillingData());
    // Starts fetching the chart code before there are figures to draw. A failure is swallowed
    // here, so it does not surface as an unhandled rejection.
    void loadPieChart().catch(() => undefined);
    let alive = true;
    void readStmFilter().then((filter) => {
      // The read may finish after the screen is gone; its result is then dropped.
      if (!alive) return;
      unit.current = filter.IdCostCenter;
      setStored(filter);
      setIdCostCenter(filter.IdCostCenter);
    });
    return () => {
      alive = false;
    };
  }, [dispatch]);

  // Releases the press lock once the store reports that no load is running.
  useEffect(() => {
    if (!loading) pressed.current = false;
  }, [loading]);

  // Figures shown belong to the period and unit they were loaded for.
  const changePeriod = useCallback(
    (next: BillingPeriod) => {
      setPeriod(next);
      dispatch(resetBillingData());
    },
    [dispatch],
  );

  const onChangeSTM = useCallback(
    (row: BrowseRow) => {
      const id = typeof row.Id === 'number' || typeof row.Id === 'string' ? row.Id : null;
      // Compared as text, so 5 and "5" are the same unit and picking it again keeps the figures. A
      // row without a usable Id becomes null and counts as a change from 5.
      if (String(unit.current) !== String(id)) dispatch(resetBillingData());
      unit.current = id;
      setIdCostCenter(id);
      setUnitPreview(row.ShowAs === null || row.ShowAs === undefined ? null : String(row.ShowAs));
    },
    [dispatch],
  );

  const onLoad = () => {
    // Until the stored filter is read the unit to load for is not known.
    if (loading || pressed.current || stored === null) return;
    // Set synchronously, before the dispatch: a ref is visible to the next tap at once, while
    // `loading` is known to this closure only after a new render.
    pressed.current = true;
    void dispatch(
      prepareBilling({
        DateFrom: period.dateFrom,
        DateTo: period.dateTo,
        IdBilling: uuid(),
        IdCostCenter: IdCostCenter ?? null,
        IdUser: '',
        Title: '',
        Options: 'P',
      }),
    );
  };

  const values: FormValues<typeof PERIOD_TYPE> = {
    dateFrom: dayjs(period.dateFrom).format(DAY_FORMAT),
    dateTo: dayjs(period.dateTo).format(DAY_FORMAT),
    unit: unitPreview,
  };

  // Handles the two dates only; the unit arrives through onPickItem. Text that gives no day leaves
  // the period as it was. currMonth is kept too, so the month arrows still step from it: with
  // January 2025 shown and a start of 10 January chosen, the next arrow gives 1 to 28 February.
  const onFormChange = (next: FormValues<typeof PERIOD_TYPE>, field: string) => {
    if (field !== 'dateFrom' && field !== 'dateTo') return;
    const day = dateOfFieldText(next[field] as string | null, 'date', DAY_FORMAT);
    if (day) changePeriod({ ...period, [field]: day });
  };

  // False while the stored filter is unread, so the unit picker stays hidden until then.
  const isSTMFilter = stored?.isSTMFilter === true;
  // Built from the stored unit, not the current one, so a later pick does not change the
  // preselection.
  const autoChoose = useMemo(() => preselectionOf('HAOrganizationalUnitFilter', stored?.IdCostCenter), [stored]);

  const options = useMemo<FormOptions<typeof PERIOD_TYPE>>(
    () => ({
      dateFrom: customField(KvFormDatePicker, { label: 'Datum od', placeholder: 'Datum od', format: DAY_FORMAT, disableClear: true, saveLabel: 'Shrani', cancelLabel: 'Prekliči' }),
      dateTo: customField(KvFormDatePicker, { label: 'Datum do', placeholder: 'Datum do', format: DAY_FORMAT, disableClear: true, saveLabel: 'Shrani', cancelLabel: 'Prekliči' }),
      unit: customField(KvFormPicker, {
        label: 'Organizacijska enota',
        placeholder: 'Izberite...',
        IDColumnName: 'Id',
        PreviewColumnName: 'ShowAs',
        disableClear: true,
        hidden: !isSTMFilter,
        renderModal: (binding: PickerBinding) => (
          <RecordPicker
            ref={binding.ref}
            modalTitle="Izberite OE"
            load={unitLoad}
            ShowAs="ShowAs"
            autoChoose={autoChoose}
            isConnected={isConnected}
            onPickItem={(row) => {
              // Both calls are needed: the binding updates the form field, while onChangeSTM
              // updates the unit that onLoad sends.
              binding.onPickItem(row);
              onChangeSTM(row);
            }}
          />
        ),
      }),
    }),
    [isSTMFilter, unitLoad, autoChoose, isConnected, onChangeSTM],
  );

  const groups = groupsOf(data);
  return (
    <div className="hour-realization">
      <TitleBar title="Realizacija ur" colour={titleBarColour(isConnected)} onBack={close} />
      <div className="hour-realization__body">
        <MonthBar month={period.currMonth} onPrevious={() => changePeriod(shiftMonth(period, -1))} onNext={() => changePeriod(shiftMonth(period, 1))} />
        <div className="hour-realization__period">
          <Form type={PERIOD_TYPE} options={options} value={values} onChange={onFormChange} />
        </div>
        {groups.length > 0 ? (
          <section className="hour-realization__results" aria-label="Realizacija">
            <BillingPie groups={groups} />
            <BillingTable groups={groups} sumQuantity={data.sumQuantity} sumAmount={data.sumAmount} />
          </section>
        ) : loading ? (
          <Spinner />
        ) : (
          <p className="hour-realization__empty">{NO_DATA_TEXT}</p>
        )}
      </div>
      <button type="button" className="hour-realization__load" aria-label="Naloži" aria-busy={loading || undefined} disabled={stored === null} onClick={onLoad}>
        {loading ? <Spinner size="small" color="#ffffff" style={{ height: 24 }} /> : 'Naloži'}
      </button>
    </div>
  );
}
