// The visit's service range (tab 2): the planned services and, when the
// company records service durations, the minutes given to each and those of
// the visit not yet given to any.
import { useState } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Button, KvForm, KvFormSection, plainText } from '../../kit';
import { selectIsConnected } from '../../offline';
import type { VisitDetail } from '../planTypes';
import { DURATION_RANGE_TOAST, isServiceMinutes, minutesLeft, minutesOfInput } from './rangeCopy';
import { updateServiceRange } from './serviceOperations';
import { askRemoval, openServicePicker } from './serviceQuestions';
import { ServiceRow } from './ServiceRows';
import type { ServiceRangeCopy } from './useServiceRangeCopy';
import './services.css';

export const RANGE_TITLE = 'Struktura in obseg storitev';

interface ServiceRangeTabProps {
  detailData: VisitDetail;
  range: ServiceRangeCopy;
  /** The screen's day. */
  day: string;
  /** Durations are shown and edited. */
  serviceLength: boolean;
  /** Services may be added to and removed from the range. */
  canRemoveRange: boolean;
  /** The plan-change rule allows changes of this visit. */
  canChange: boolean;
  /** The visit's duration check: yes when the durations may be saved. */
  checkDuration: () => Promise<boolean>;
}

export function ServiceRangeTab({ detailData, range, day, serviceLength, canRemoveRange, canChange, checkDuration }: ServiceRangeTabProps) {
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsConnected);
  // What each input shows while it is being edited, so a half-typed value stays as typed.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const detail = detailData.planDetail;
  // A reload of the visit discards what was typed, as it discards the edits.
  const [typedFor, setTypedFor] = useState(detail);
  if (typedFor !== detail) {
    setTypedFor(detail);
    setTyped({});
  }
  if (!detail) return null;
  const left = minutesLeft(range.entries, detail.WorkStart, detail.WorkEnd, day);

  const onDuration = (id: unknown, text: string) => {
    setTyped((before) => ({ ...before, [String(id)]: text }));
    range.setDuration(id, minutesOfInput(text));
  };

  const saveDurations = async () => {
    const edited = range.current().filter((entry) => entry.isDirty);
    if (edited.some((entry) => !isServiceMinutes(entry.Duration))) {
      showToast(DURATION_RANGE_TOAST, 'short');
      return;
    }
    if (!(await checkDuration())) return;
    for (const entry of range.current().filter((candidate) => candidate.isDirty)) {
      void dispatch(updateServiceRange(isOnline, entry, detail.Id, day));
    }
  };

  const visit = { dispatch, isOnline, day, detailData };
  return (
    <div className="services-tab">
      <KvForm>
        <KvFormSection SectionTitle={RANGE_TITLE}>
          {serviceLength ? (
            <div className={`services-left${left < 0 ? ' services-left--over' : ''}`}>
              {`Za razporediti še: ${left}min`}
            </div>
          ) : null}
          <ul className="service-list" aria-label={RANGE_TITLE}>
            {range.entries.map((service, index) => (
              <ServiceRow key={`${String(service.Id)}-${index}`} service={service} onLongPress={canRemoveRange ? () => askRemoval(visit, service, 'serviceRange') : undefined}>
                {serviceLength ? (
                  <label className="service-row__minutes">
                    <input
                      className="service-row__input"
                      type="text"
                      inputMode="numeric"
                      aria-label={`Trajanje: ${plainText(service.Title)}`}
                      value={typed[String(service.Id)] ?? String(service.Duration ?? 0)}
                      readOnly={!canChange}
                      onFocus={(event) => event.currentTarget.select()}
                      onChange={(event) => onDuration(service.Id, event.target.value)}
                      onBlur={(event) => {
                        // A value that reads as minutes is shown as the minutes from now on.
                        if (!Number.isNaN(minutesOfInput(event.target.value))) setTyped(({ [String(service.Id)]: _left, ...others }) => others);
                      }}
                    />
                    min
                  </label>
                ) : null}
              </ServiceRow>
            ))}
          </ul>
          <div className="services-buttons">
            {canRemoveRange && canChange ? <Button onPress={() => openServicePicker(detail, 'serviceRange', day)}>Dodaj</Button> : null}
            {serviceLength && canChange ? <Button onPress={() => void saveDurations()}>Shrani trajanje</Button> : null}
          </div>
        </KvFormSection>
      </KvForm>
    </div>
  );
}
