// The company's offices (`officesAdmin`); with the edit right a tap binds a
// scanned tag to the office. A red dot marks an office without a tag.
import { useEffect, useRef } from 'react';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { plainText, TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import type { ScannedTag } from '../../scanners';
import { askHolder, bindTag, openTagScanner, scannedTagId } from '../../tags';
import { selectOffices } from '../adminSlice';
import { RecordList } from '../records/RecordList';
import { useEditRight } from '../views/useStoredSettings';
import { connectOfficeNFC, loadOffices, moveOfficeTag, type OfficeTagHolder } from './officeOperations';
import '../admin.css';

export const NO_OFFICES_TEXT = ' Ni pisarn. ';
export const BAD_OFFICE_TAG_TOAST = 'Napačen NFC pisarne.';
export const OFFICE_CHECK_FAILED_TOAST = 'Napaka pri preverjanju podvajanja NFC pisarne (1)';

interface Office {
  Id?: unknown;
  Name?: unknown;
  IdNFC?: unknown;
  Address?: unknown;
  PostOffice?: unknown;
  Country?: unknown;
}

/**
 * Only the text of IdNFC counts here. The dot goes once a reload brings the office back with a
 * tag, as nothing in this screen changes the row itself.
 */
const hasTag = (office: Office) => plainText(office.IdNFC) !== '';

/** The other office holding the tag, null when it is free; undefined (after its toast) when the check failed. */
function officeTagHolder(IdOffice: unknown, IdNFC: string): Promise<OfficeTagHolder | null | undefined> {
  // The mapper turns the answer into a holder. A result without an office gives Id null, and
  // moveOfficeTag then has no office to release the tag from.
  return askHolder(
    'checkIfOfficeNFCIsInUse',
    { IdOffice, IdNFC },
    (result: { office?: { Id?: unknown; showAs?: unknown } | null }) => ({ Id: result.office?.Id ?? null, showAs: plainText(result.office?.showAs) }),
    OFFICE_CHECK_FAILED_TOAST,
  );
}

function OfficeRow({ office, onPress }: { office: Office; onPress: (office: Office) => void }) {
  return (
    <li className="admin-record">
      <button type="button" className="admin-record__button admin-record__button--dot" onClick={() => onPress(office)}>
        <span className="admin-record__title">{plainText(office.Name)}</span>
        <span className="admin-record__line">{[office.Address, office.PostOffice, office.Country].map(plainText).join(' ')}</span>
        {hasTag(office) ? null : <span className="admin-record__unseen" role="img" aria-label="Brez NFC" />}
      </button>
    </li>
  );
}

export function OfficesScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { loading, officesData } = useAppSelector(selectOffices);
  // Guards only the tap in onConnect. Without the right the list, the dots and the refresh still
  // work.
  const canEdit = useEditRight('officesScreenEdit');
  // A binding under way: a second tap does nothing until the scan or the back arrow ends it.
  const binding = useRef(false);
  // A ref, not state: the new value holds at once for a second tap in the same render, and nothing
  // drawn depends on it.
  const setBinding = (value: boolean) => {
    binding.current = value;
  };

  useEffect(() => {
    void dispatch(loadOffices());
  }, [dispatch]);

  const onScanNFC = async (tag: ScannedTag, IdOffice: unknown, name: string) => {
    // Lifted as soon as a tag arrives, before it is checked, so that an unusable tag or a failed
    // call can't leave the list locked.
    setBinding(false);
    const IdNFC = scannedTagId(tag, BAD_OFFICE_TAG_TOAST);
    // No usable id: nothing is asked of the server. The toast text was already handed to
    // scannedTagId, so none is shown here.
    if (IdNFC === null) return;
    const nfcData = { IdOffice, IdNFC };
    await bindTag(IdNFC, {
      // Three results matter: null leaves the tag free to bind, a holder leads to the question,
      // and undefined means the check failed and its toast is out.
      holder: () => officeTagHolder(IdOffice, IdNFC),
      question: (holder) => ({
        title: `Pisarna ${holder.showAs} ima vneseno enako NFC šifro.`,
        message: `S klikom na V redu se strinjate, da jo odstranimo in zapišemo na pisarno ${name}`,
      }),
      // The thunk closes the scanner itself once the server confirms. After a refusal or failure
      // it shows a toast and leaves the scanner open.
      bind: () => dispatch(connectOfficeNFC(nfcData)),
      // The holder goes along because the move must release the tag from that office, and bind it
      // back there if the new binding fails.
      move: (holder) => dispatch(moveOfficeTag(holder, nfcData)),
      // A binding that succeeds closes the scanner in officeTagBound. Declining runs neither
      // thunk, so the close has to happen here.
      declined: () => {
        setBinding(false);
        close();
      },
    });
  };

  const onConnect = (office: Office) => {
    if (!canEdit || binding.current) return;
    setBinding(true);
    // Read at the tap, so the duplicate question names the tapped office even if the list reloads
    // during the scan.
    const name = plainText(office.Name);
    // The first callback takes the scanned tag, the second runs when the scanner is left without
    // one. Both clear the flag; if either didn't, no office could be tapped again until the screen
    // is mounted anew.
    openTagScanner(
      (tag) => onScanNFC(tag, office.Id, name),
      () => setBinding(false),
    );
  };

  return (
    <div className="admin-screen">
      <TitleBar title="Pisarne" colour={titleBarColour(isConnected)} onBack={close} />
      <div className="admin-screen__body">
        <RecordList
          loading={loading}
          items={officesData}
          emptyText={NO_OFFICES_TEXT}
          refreshButton
          onRefresh={() => void dispatch(loadOffices())}
          renderRow={(office, index) => <OfficeRow key={`${plainText(office.Id)}:${index}`} office={office} onPress={onConnect} />}
          label="Pisarne"
        />
      </div>
    </div>
  );
}
