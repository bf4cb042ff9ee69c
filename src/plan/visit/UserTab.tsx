// The visit detail's first tab: the user's tag, address, contacts, the plan
// and work times (as the company wants them shown) and the absence.
import { KvForm, KvFormRow, KvFormSection, plainText, Spinner } from '../../kit';
import type { PlanDetailRecord } from '../planTypes';
import { callNumber, writeEmail } from './contacts';

/**
 * Shown below the tag's Id while the record is marked NotSyncedNFC.
 */
export const NOT_SYNCED_TEXT = 'Podatek še ni sinhroniziran.';
export const CONNECT_TAG_TEXT = 'Poveži NFC z uporabnikom';

/** "DD.MM.YYYY" as "YYYY-MM-DDTHH:mm"; nothing when not set. */
export function workDateValue(day: unknown): string | undefined {
  // The pattern is anchored and wants two digits for day and month: "08.01.2025" becomes
  // "2025-01-08T00:00", while "8.1.2025" gives undefined. The time is always midnight, as the row
  // takes its hours from WorkStart and WorkEnd.
  const match = typeof day === 'string' ? /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(day) : null;
  return match ? `${match[3]}-${match[2]}-${match[1]}T00:00` : undefined;
}

/**
 * The separators stay even when a part is empty, so a user without a street address reads ", 1000
 * Ljubljana" and the row can still be pressed.
 */
export const addressText = (detail: PlanDetailRecord) => `${plainText(detail.Address)}, ${plainText(detail.PostalCode)} ${plainText(detail.PostOffice)}`;

interface UserTabProps {
  detail: PlanDetailRecord;
  showNFC: boolean;
  showPlanDate: boolean;
  showWorkDate: boolean;
  /**
   * While true, a spinner takes the place of the connect button, so a second connection cannot be
   * started from here.
   */
  nfcBusy: boolean;
  onConnectNFC: () => void;
  onAddress: () => void;
  onAbsence: () => void;
}

/**
 * Keeps no state of its own: the record and the switches come from the screen, and presses go back
 * through the callbacks, except for calls and e-mails, which start here. The key number appears
 * when Status contains a capital "T" anywhere, so "T" and "AT" both show it and an empty Status
 * does not. The plan row takes its date as stored, whereas the work date first goes through
 * workDateValue because it arrives as "DD.MM.YYYY".
 */
export function UserTab({ detail, showNFC, showPlanDate, showWorkDate, nfcBusy, onConnectNFC, onAddress, onAbsence }: UserTabProps) {
  return (
    <KvForm>
      {showNFC ? (
        <KvFormSection SectionTitle="NFC">
          <KvFormRow Label="Id" Value={detail.IdNFC} />
          {detail.NotSyncedNFC ? <p className="visit-detail__not-synced">{NOT_SYNCED_TEXT}</p> : null}
          {nfcBusy ? (
            <Spinner size="small" style={{ height: 48 }} />
          ) : (
            <button type="button" className="kv-button visit-detail__connect" onClick={onConnectNFC}>
              <span className="kv-button__text">{CONNECT_TAG_TEXT}</span>
            </button>
          )}
        </KvFormSection>
      ) : null}
      <KvFormSection>
        <KvFormRow Label="Naslov" Value={addressText(detail)} onPress={onAddress} />
        <KvFormRow Label="Nadstropje/Dodatek" Value={detail.AddressExtraData} />
        <KvFormRow Label="Opomba" Value={detail.NotesRange} Type="TextArea" />
      </KvFormSection>
      <KvFormSection SectionTitle="Dosegljivost">
        <KvFormRow Label="Telefon" Value={detail.Phone} Icon="phone" onPress={() => callNumber(detail.Phone)} />
        <KvFormRow Label="GSM" Value={detail.Mobile} Icon="phone" onPress={() => callNumber(detail.Mobile)} />
        <KvFormRow Label="E-pošta" Value={detail.Email} Icon="envelope" onPress={() => writeEmail(detail.Email)} />
        {plainText(detail.Status).includes('T') ? <KvFormRow Label="Številka ključa" Value={detail.KeyNumber} /> : null}
      </KvFormSection>
      {showPlanDate ? (
        <KvFormSection SectionTitle="Plan">
          <KvFormRow Type="DateTimeFromTo" Label={['Datum', 'Od', 'Do']} Value={[detail.StartDate, detail.StartTime, detail.EndTime]} />
        </KvFormSection>
      ) : null}
      {showWorkDate ? (
        <KvFormSection SectionTitle="Delo">
          <KvFormRow Type="DateTimeFromTo" Label={['Datum', 'Od', 'Do']} Value={[workDateValue(detail.WorkDate), detail.WorkStart, detail.WorkEnd]} />
        </KvFormSection>
      ) : null}
      <KvFormSection SectionTitle="Odsotnost">
        <KvFormRow Type="DateFromTo" Label={['Datum od', 'Datum do']} Value={[detail.AbsenceFrom, detail.AbsenceTo]} Icon="edit" onPress={onAbsence} />
      </KvFormSection>
    </KvForm>
  );
}
