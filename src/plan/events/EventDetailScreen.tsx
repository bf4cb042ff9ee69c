// An event of the plan list (`EventDetail`), read-only.
import dayjs from 'dayjs';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { KvForm, KvFormRow, KvFormSection, TitleBar } from '../../kit';
import { parseDay } from '../../core/days';
import type { PlanRow } from '../planTypes';

/**
 * The event's day as "YYYY-MM-DDTHH:mm" (midnight), from a "DD.MM.YYYY" day;
 * a date-time, as our server sends plan rows, stands for its local day.
 */
export function eventDayValue(startDate: unknown): string | undefined {
  // Anything but a non-empty string gives undefined, so an event without a day leaves the value
  // unset.
  if (typeof startDate !== 'string' || startDate === '') return undefined;
  // The pattern is tested before dayjs is tried, since dayjs would also accept looser text. A time
  // with an offset moves to the device's zone first: 2025-01-08T23:30Z at UTC+1 is 00:30 on the
  // 9th, so the result is 2025-01-09T00:00.
  const day = parseDay(startDate) ?? (/^\d{4}-\d{2}-\d{2}T/.test(startDate) && dayjs(startDate).isValid() ? dayjs(startDate).startOf('day').toDate() : null);
  return day ? dayjs(day).format('YYYY-MM-DDTHH:mm') : undefined;
}

export function EventDetailScreen({ params }: SceneProps) {
  // Without an event the form still renders, with an empty title. The cast checks nothing, which
  // is why the title is tested and turned into text below.
  const event = (params.event ?? {}) as PlanRow & { Notes?: unknown; Title?: unknown };
  return (
    <div className="kv-form-layout">
      <TitleBar title="Dogodek" colour={titleBarColour(params.isConnected === true)} onBack={close} />
      <div className="kv-form-layout__body kv-form-layout__body--scrolling">
        <KvForm>
          <KvFormSection SectionTitle={event.Title === undefined || event.Title === null ? '' : String(event.Title)}>
            <KvFormRow Type="DateTimeFromTo" Label={['Datum', 'Od', 'Do']} Value={[eventDayValue(event.StartDate), event.StartTime, event.EndTime]} />
            <KvFormRow Label="Opis" Value={event.Notes} Type="TextArea" />
          </KvFormSection>
        </KvForm>
      </div>
    </div>
  );
}
