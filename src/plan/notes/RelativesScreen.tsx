// The user's relatives (`RelativesModal`), with their contact data: a
// number is called and an address written to from its row.
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppSelector } from '../../core/store/hooks';
import { KvFormRow, KvFormSection, plainText, TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import { callNumber, writeEmail } from '../visit/contacts';
import './notes.css';

export const NO_RELATIVES_TEXT = ' Uporabnik nima vnesenih svojcev. ';

/**
 * Every field is optional and unknown because the data arrives as scene parameters and is cast
 * without a check of its entries.
 */
export interface Relative {
  Id?: unknown;
  FirstName?: unknown;
  LastName?: unknown;
  Relationship?: unknown;
  Phone?: unknown;
  Mobile?: unknown;
  Email?: unknown;
}

/**
 * Text of spaces alone counts as not given, so such a phone number or address gets no row and
 * nothing to press.
 */
const given = (value: unknown): boolean => plainText(value).trim() !== '';

/**
 * Shows one section per relative. The relationship row is there even without a value, while phone,
 * mobile and e-mail rows appear only when `given` accepts them; a press passes the value as
 * received to `callNumber` or `writeEmail`.
 */
export function RelativesScreen({ params }: SceneProps) {
  const isConnected = useAppSelector(selectIsConnected);
  // Anything but an array counts as no relatives and shows the empty text, so the mapping below
  // cannot fail on a missing list.
  const relatives = Array.isArray(params.data) ? (params.data as Relative[]) : [];
  return (
    <div className="relatives">
      <TitleBar title="Svojci" colour={titleBarColour(isConnected)} onBack={close} />
      <div className="relatives__body">
        {relatives.length === 0 ? (
          <p className="relatives__none">{NO_RELATIVES_TEXT}</p>
        ) : (
          relatives.map((relative, index) => (
            <KvFormSection key={`${plainText(relative.Id)}-${index}`} SectionTitle={`${plainText(relative.FirstName)} ${plainText(relative.LastName)}`}>
              <KvFormRow Label="Sorodstvo" Value={relative.Relationship} />
              {given(relative.Phone) ? <KvFormRow Label="Telefon" Value={relative.Phone} Icon="phone" onPress={() => callNumber(relative.Phone)} /> : null}
              {given(relative.Mobile) ? <KvFormRow Label="GSM" Value={relative.Mobile} Icon="phone" onPress={() => callNumber(relative.Mobile)} /> : null}
              {given(relative.Email) ? <KvFormRow Label="E-pošta" Value={relative.Email} Icon="envelope" onPress={() => writeEmail(relative.Email)} /> : null}
            </KvFormSection>
          ))
        )}
      </div>
    </div>
  );
}
